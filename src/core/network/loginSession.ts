import { localStorage } from '@/core/platform/localStorage';

// The back end refusing the login's token (a 401 to a request that carried
// it, a live socket closed with 4401) means the login has ended. The network
// layer only tells; the start-up wiring signs out. Many requests refused at
// once tell it once, and a refused token that is no longer the stored one
// (signed out or logged in anew meanwhile) tells nothing.

type Listener = () => void;

const listeners = new Set<Listener>();
/** The token told as ended: its later refusals are the same news, until a login starts. */
let endedToken: string | null = null;

/** Called once for each login the back end ends; returns the function that stops it. */
export function onLoginEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The back end refused `token`. Resolves once the listeners, if any were due, have been told. */
export async function reportRefusedToken(token: string | null | undefined): Promise<void> {
  if (!token || token === endedToken) return;
  let stored: string | null;
  try {
    stored = await localStorage.readToken();
  } catch {
    return;
  }
  // Checked after the read: another refusal of the same token may have told meanwhile.
  if (stored !== token || token === endedToken) return;
  endedToken = token;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener must not keep the others from hearing it.
    }
  }
}

/**
 * Whether the back end has ended the stored login: told, and no login has
 * started since. What failed for that reason is no news; the sign-out says it.
 */
export function loginHasEnded(): boolean {
  return endedToken !== null;
}

/**
 * A login has started and stored its token: refusals of that token are news
 * again, even when the back end handed out the same token as before.
 */
export function loginStarted(): void {
  endedToken = null;
}

/** The token of an "Authorization: Token <key>" header; null for any other header or none. */
export function tokenOfHeaders(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const match = /^\s*Token\s+(\S+)\s*$/i.exec(value);
    return match ? match[1] : null;
  }
  return null;
}

/** Tests: forgets the ended token and every listener. */
export function resetLoginSessionForTests(): void {
  loginStarted();
  listeners.clear();
}
