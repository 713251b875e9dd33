import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * Every screen that one page opens from another, by name, with the props it
 * takes. The start-up layer (`src/screens.ts`) fills this in by declaration
 * merging and installs the loaders, so pages open each other by name and never
 * import one another's modules: each screen stays in its own chunk.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenCatalogue {}

export type ScreenName = keyof ScreenCatalogue;

export type ScreenLoaders = {
  [N in ScreenName]: () => Promise<ComponentType<ScreenCatalogue[N]>>;
};

let installed: ScreenLoaders | null = null;

export function installScreens(loaders: ScreenLoaders): void {
  installed = loaders;
}

/** The screen's component, its code loaded on first use (the module system keeps it). */
export function loadScreen<N extends ScreenName>(name: N): Promise<ComponentType<ScreenCatalogue[N]>> {
  if (installed === null) return Promise.reject(new Error('No screens installed'));
  return installed[name]();
}

type PropsArg<N extends ScreenName> = object extends ScreenCatalogue[N] ? [props?: ScreenCatalogue[N]] : [props: ScreenCatalogue[N]];

/** The element of a named screen, ready to push. */
export async function screenOf<N extends ScreenName>(name: N, ...[props]: PropsArg<N>): Promise<ReactElement> {
  const Screen = await loadScreen(name);
  return createElement(Screen as ComponentType<object>, (props ?? {}) as object);
}

/** Starts loading screens that are likely next, so their first open does not wait. */
export function preloadScreens(...names: ScreenName[]): void {
  for (const name of names) void loadScreen(name).catch(() => undefined);
}
