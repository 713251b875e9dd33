// Device facilities that keep working for the signed-in user (position
// watches) register here how to stop them. Sign-out stops them through this
// list, so it needs none of their code: a facility never loaded has nothing
// running.

const stops = new Set<() => void>();

/** Registers what sign-out must stop; a facility's module calls it once, as it loads. */
export function stopAtSignOut(stop: () => void): void {
  stops.add(stop);
}

/** Stops everything registered: nothing of the user's session keeps using the device. */
export function runSignOutStops(): void {
  for (const stop of [...stops]) stop();
}
