import { type AnimationBuilder } from '@ionic/core/components';
import type { ReactElement } from 'react';

/** What the navigator needs of the page stack underneath (IonNav in the app, a fake in tests). */
export interface NavDriver {
  push(page: ReactElement, animation: AnimationBuilder | undefined): Promise<void>;
  pop(animation: AnimationBuilder | undefined): Promise<void>;
  setRoot(page: ReactElement, animation: AnimationBuilder | undefined): Promise<void>;
  removeIndex(index: number): Promise<void>;
}

/** The page elements of a nav, bottom first. */
function pagesOf(nav: Element): HTMLElement[] {
  return Array.from(nav.children).filter((child): child is HTMLElement => child instanceof HTMLElement);
}

function setReachable(page: HTMLElement, reachable: boolean): void {
  page.toggleAttribute('inert', !reachable);
  if (reachable) page.removeAttribute('aria-hidden');
  else page.setAttribute('aria-hidden', 'true');
}

/**
 * Only the top page can be reached by Tab or a screen reader; the pages under
 * it stay mounted but are inert. `leaving`: the top page is on its way out, so
 * it is shut already while its transition runs.
 */
function syncPageAccess(nav: Element, leaving = false): void {
  const pages = pagesOf(nav);
  pages.forEach((page, index) => setReachable(page, !leaving && index === pages.length - 1));
}

/** Shuts every page now there, before a new one comes in on top. */
function shutAll(nav: Element): void {
  for (const page of pagesOf(nav)) setReachable(page, false);
}

/** Runs a transition with the pages shut, and opens the top one when it has ended, also after a failure. */
async function withPagesShut(nav: Element, before: () => void, step: () => Promise<unknown>): Promise<void> {
  before();
  try {
    await step();
  } finally {
    syncPageAccess(nav);
  }
}

export function ionNavDriver(nav: HTMLIonNavElement): NavDriver {
  return {
    push(page, animation) {
      return withPagesShut(
        nav,
        () => shutAll(nav),
        () => nav.push(() => page, undefined, { animated: true, animationBuilder: animation, direction: 'forward' }),
      );
    },
    pop(animation) {
      return withPagesShut(
        nav,
        () => syncPageAccess(nav, true),
        () => nav.pop({ animated: true, animationBuilder: animation, direction: 'back' }),
      );
    },
    setRoot(page, animation) {
      return withPagesShut(
        nav,
        () => shutAll(nav),
        () => nav.setRoot(() => page, undefined, { animated: true, animationBuilder: animation, direction: 'forward' }),
      );
    },
    removeIndex(index) {
      return withPagesShut(
        nav,
        () => undefined,
        () => nav.removeIndex(index, 1, { animated: false }),
      );
    },
  };
}

/** Waits until the nav holds its root page, so later calls queue behind it. */
export async function rootAttached(nav: HTMLIonNavElement, isLive: () => boolean): Promise<boolean> {
  while (isLive()) {
    if (typeof nav.getLength === 'function' && (await nav.getLength()) > 0) return true;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
}
