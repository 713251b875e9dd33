import { type AnimationBuilder } from '@ionic/core/components';
import { IonNav } from '@/core/presentation/ionic/IonNav';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { closeAllOverlays, closeTopOverlay, overlayCount } from '@/core/presentation/overlays/overlayStore';
import { ionNavDriver, rootAttached, type NavDriver } from './ionNavDriver';
import { PageStack, type PageTransition } from './pageStack';
import { routeKesto } from './routeKesto';
import { startSystemBack, type BackTarget } from './systemBack';

export type { NavDriver } from './ionNavDriver';
export type { PageTransition } from './pageStack';
export { startSystemBack } from './systemBack';

export interface NavigateOptions {
  /** Defaults to 'kesto'. */
  transition?: PageTransition;
}

/**
 * The one navigation stack. Pages are React elements; a page's unmount is its
 * "closed" moment (pop, replace, or removal by a new root). Calls take effect
 * in the order made; each promise settles when its transition has ended, and
 * never rejects: a failed transition goes to the navigation error hook.
 */
export interface AppNavigator {
  /**
   * Puts the page on top. While the page of an earlier push is still coming
   * in, another push is a repeated tap on the page below and is ignored; its
   * promise is the earlier push's.
   */
  push(page: ReactElement, opts?: NavigateOptions): Promise<void>;
  /** Makes the page the only one: every other page and every open dialog is removed. */
  setRoot(page: ReactElement, opts?: NavigateOptions): Promise<void>;
  /** Puts the page in place of the top page. */
  replace(page: ReactElement, opts?: NavigateOptions): Promise<void>;
  /** Removes the top page; the last page is never removed. */
  pop(): Promise<void>;
  /** Closes the top route: the top dialog when one is open, else the top page. */
  closeTop(): Promise<void>;
  /** Number of pages on the stack. */
  readonly pageCount: number;
}

export type NavigationErrorHook = (error: unknown) => void;

let errorHook: NavigationErrorHook = (error) => {
  console.error('Navigation failed:', error);
};

/** Where a failed transition is reported, once. */
export function setNavigationErrorHook(hook: NavigationErrorHook): void {
  errorHook = hook;
}

function report(error: unknown): void {
  try {
    errorHook(error);
  } catch {
    // A failing hook must not turn into an unhandled rejection either.
  }
}

function animationOf(transition: PageTransition): AnimationBuilder | undefined {
  // No builder: IonNav plays the mode's own transition.
  return transition === 'kesto' ? routeKesto : undefined;
}

export class Navigator implements AppNavigator, BackTarget {
  /** The stack as the calls made so far leave it; the driver catches up in order. */
  private readonly stack = new PageStack();
  /** The running push of each page still coming in. */
  private readonly pushes = new Map<number, Promise<void>>();
  private queue: Promise<void> = Promise.resolve();
  private driver: NavDriver | null = null;
  private driverKey: unknown = null;
  private whenAttached: Promise<NavDriver>;
  private resolveAttached!: (driver: NavDriver) => void;
  private readonly listeners = new Set<() => void>();
  /** A page's own answer to the system back, by page id. */
  private readonly backGuards = new Map<number, () => void>();

  constructor() {
    this.whenAttached = this.newAttachment();
  }

  get pageCount(): number {
    return this.stack.count;
  }

  /** Id of the top page; a page mounting now is the top one. */
  get topPageId(): number {
    return this.stack.top.id;
  }

  /** While set, the system back on that page (with no dialog open) runs `guard` instead of closing it. */
  guardBack(pageId: number, guard: () => void): () => void {
    this.backGuards.set(pageId, guard);
    return () => {
      if (this.backGuards.get(pageId) === guard) this.backGuards.delete(pageId);
    };
  }

  backDepth(): number {
    return this.stack.count - 1 + overlayCount();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Connects the stack underneath, whose only page is the root. `key` names
   * that stack: attaching a different one starts over from its root.
   */
  attach(driver: NavDriver, key: unknown = driver): void {
    if (this.driverKey !== null && key !== this.driverKey) {
      this.stack.reset('kesto');
      this.pushes.clear();
      this.queue = Promise.resolve();
      this.changed();
    }
    this.driverKey = key;
    this.driver = driver;
    this.resolveAttached(driver);
  }

  detach(): void {
    // Calls already waiting keep waiting on the same promise for the next attach.
    if (this.driver !== null) this.whenAttached = this.newAttachment();
    this.driver = null;
  }

  push(page: ReactElement, opts: NavigateOptions = {}): Promise<void> {
    if (this.stack.pushRunning) return this.pushes.get(this.stack.top.id) ?? this.queue;
    const transition = opts.transition ?? 'kesto';
    const entry = this.stack.push(transition);
    this.changed();
    const pushed = this.run((driver) => driver.push(page, animationOf(transition))).then(() => {
      this.stack.settled(entry);
      this.pushes.delete(entry.id);
    });
    this.pushes.set(entry.id, pushed);
    return pushed;
  }

  setRoot(page: ReactElement, opts: NavigateOptions = {}): Promise<void> {
    const transition = opts.transition ?? 'kesto';
    closeAllOverlays();
    this.stack.reset(transition);
    this.changed();
    return this.run((driver) => driver.setRoot(page, animationOf(transition)));
  }

  replace(page: ReactElement, opts: NavigateOptions = {}): Promise<void> {
    const transition = opts.transition ?? 'kesto';
    const replacedIndex = this.stack.replaceTop(transition);
    this.changed();
    return this.run(async (driver) => {
      await driver.push(page, animationOf(transition));
      await driver.removeIndex(replacedIndex);
    });
  }

  pop(): Promise<void> {
    const top = this.stack.pop();
    if (top === undefined) return this.queue;
    this.changed();
    // Closing plays the page's own transition backwards.
    return this.run((driver) => driver.pop(animationOf(top.transition)));
  }

  closeTop(): Promise<void> {
    if (closeTopOverlay()) return Promise.resolve();
    return this.pop();
  }

  handleSystemBack(): boolean {
    if (closeTopOverlay()) return true;
    const guard = this.backGuards.get(this.stack.top.id);
    if (guard) {
      guard();
      return true;
    }
    if (this.stack.count <= 1) return false;
    void this.pop();
    return true;
  }

  private run(step: (driver: NavDriver) => Promise<void>): Promise<void> {
    const result = this.queue.then(async () => {
      const driver = this.driver ?? (await this.whenAttached);
      await step(driver);
    });
    // Reported here once; one failed transition must not stall the ones after it.
    this.queue = result.catch(report);
    return this.queue;
  }

  private newAttachment(): Promise<NavDriver> {
    return new Promise((resolve) => {
      this.resolveAttached = resolve;
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigator, also for code outside components (dialogs, services). */
export const appNavigator = new Navigator();

export function useNavigator(): AppNavigator {
  return appNavigator;
}

export interface NavigatorHostProps {
  /** The first page, e.g. the splash. */
  root: ReactElement;
}

/** The page stack (IonNav) behind `appNavigator`; render it once, with the overlays' host after it. */
export function NavigatorHost({ root }: NavigatorHostProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // IonNav calls this once for its first page.
  const [rootPage] = useState(() => () => root);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    let live = true;
    void rootAttached(nav, () => live).then((attached) => {
      if (attached && live) appNavigator.attach(ionNavDriver(nav), nav);
    });
    const stopBack = startSystemBack(appNavigator);
    return () => {
      live = false;
      stopBack();
      appNavigator.detach();
    };
  }, []);

  return <IonNav ref={navRef} root={rootPage} />;
}
