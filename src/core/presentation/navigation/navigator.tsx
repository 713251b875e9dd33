import { IonNav, type AnimationBuilder } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { closeAllOverlays, closeTopOverlay, overlayCount, subscribeOverlays } from '@/core/presentation/overlays/overlayStore';
import { HistorySync } from './historySync';
import { routeKesto } from './routeKesto';

/** 'kesto': `routeKesto`, the app's slide-up; 'platform': the toolkit's standard page transition. */
export type PageTransition = 'kesto' | 'platform';

export interface NavigateOptions {
  /** Defaults to 'kesto'. */
  transition?: PageTransition;
}

/**
 * The one navigation stack. Pages are React elements; a page's unmount is its
 * "closed" moment (pop, replace, or removal by a new root). Calls take effect
 * in the order made; each promise settles when its transition has ended.
 */
export interface AppNavigator {
  /** Puts the page on top. */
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

/** What the navigator needs of the page stack underneath (IonNav in the app, a fake in tests). */
export interface NavDriver {
  push(page: ReactElement, animation: AnimationBuilder | undefined): Promise<void>;
  pop(animation: AnimationBuilder | undefined): Promise<void>;
  setRoot(page: ReactElement, animation: AnimationBuilder | undefined): Promise<void>;
  removeIndex(index: number): Promise<void>;
}

interface PageEntry {
  readonly transition: PageTransition;
}

function animationOf(transition: PageTransition): AnimationBuilder | undefined {
  // No builder: IonNav plays the mode's own transition.
  return transition === 'kesto' ? routeKesto : undefined;
}

export class Navigator implements AppNavigator {
  /** The stack as the calls made so far leave it; the driver catches up in order. */
  private pages: PageEntry[] = [{ transition: 'kesto' }];
  private queue: Promise<void> = Promise.resolve();
  private driver: NavDriver | null = null;
  private driverKey: unknown = null;
  private whenAttached: Promise<NavDriver>;
  private resolveAttached!: (driver: NavDriver) => void;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.whenAttached = this.newAttachment();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** Entries the browser history should hold above its first one. */
  backDepth(): number {
    return this.pages.length - 1 + overlayCount();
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
      this.pages = [{ transition: 'kesto' }];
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
    const transition = opts.transition ?? 'kesto';
    this.pages.push({ transition });
    this.changed();
    return this.run((driver) => driver.push(page, animationOf(transition)));
  }

  setRoot(page: ReactElement, opts: NavigateOptions = {}): Promise<void> {
    const transition = opts.transition ?? 'kesto';
    closeAllOverlays();
    this.pages = [{ transition }];
    this.changed();
    return this.run((driver) => driver.setRoot(page, animationOf(transition)));
  }

  replace(page: ReactElement, opts: NavigateOptions = {}): Promise<void> {
    const transition = opts.transition ?? 'kesto';
    const replacedIndex = this.pages.length - 1;
    this.pages[replacedIndex] = { transition };
    this.changed();
    return this.run(async (driver) => {
      await driver.push(page, animationOf(transition));
      await driver.removeIndex(replacedIndex);
    });
  }

  pop(): Promise<void> {
    if (this.pages.length <= 1) return this.queue;
    const top = this.pages.pop()!;
    this.changed();
    // Closing plays the page's own transition backwards.
    return this.run((driver) => driver.pop(animationOf(top.transition)));
  }

  closeTop(): Promise<void> {
    if (closeTopOverlay()) return Promise.resolve();
    return this.pop();
  }

  /** The system back: the top dialog, else the top page; false when only the root page is left. */
  handleSystemBack(): boolean {
    if (closeTopOverlay()) return true;
    if (this.pages.length <= 1) return false;
    void this.pop();
    return true;
  }

  private run(step: (driver: NavDriver) => Promise<void>): Promise<void> {
    const result = this.queue.then(async () => {
      const driver = this.driver ?? (await this.whenAttached);
      await step(driver);
    });
    // One failed transition must not stall the ones after it.
    this.queue = result.catch((error: unknown) => {
      console.error('Navigation failed:', error);
    });
    return result;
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

/**
 * Wires the system back to the navigator: Ionic's hardware back event on the
 * phone (the root page's back leaves the app), the browser history on the web.
 */
export function startSystemBack(navigator: Navigator, win: Window = window): () => void {
  if (Capacitor.isNativePlatform()) {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => {
        if (!navigator.handleSystemBack()) {
          void import('@capacitor/app').then(({ App }) => App.exitApp());
        }
      });
    };
    win.document.addEventListener('ionBackButton', onBackButton);
    return () => win.document.removeEventListener('ionBackButton', onBackButton);
  }
  const sync = new HistorySync(win, () => navigator.backDepth(), () => navigator.handleSystemBack());
  const stopSync = sync.start();
  const stopPages = navigator.subscribe(() => sync.schedule());
  const stopOverlays = subscribeOverlays(() => sync.schedule());
  return () => {
    stopOverlays();
    stopPages();
    stopSync();
  };
}

function ionNavDriver(nav: HTMLIonNavElement): NavDriver {
  return {
    async push(page, animation) {
      await nav.push(() => page, undefined, { animated: true, animationBuilder: animation, direction: 'forward' });
    },
    async pop(animation) {
      await nav.pop({ animated: true, animationBuilder: animation, direction: 'back' });
    },
    async setRoot(page, animation) {
      await nav.setRoot(() => page, undefined, { animated: true, animationBuilder: animation, direction: 'forward' });
    },
    async removeIndex(index) {
      await nav.removeIndex(index, 1, { animated: false });
    },
  };
}

/** Waits until the nav holds its root page, so later calls queue behind it. */
async function rootAttached(nav: HTMLIonNavElement, isLive: () => boolean): Promise<boolean> {
  while (isLive()) {
    if (typeof nav.getLength === 'function' && (await nav.getLength()) > 0) return true;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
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
