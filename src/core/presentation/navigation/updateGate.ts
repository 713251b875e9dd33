import { createElement, useEffect, type ReactElement, type ReactNode } from 'react';
import type { AppNavigator, NavigateOptions } from './navigator';

// The version check and the login routing both navigate at start-up and
// neither waits for the other. The check's page must win: a blocking page
// (forced update, maintenance, missing information) is never replaced by the
// routing, and an optional update page stays on top of whatever screen the
// routing opens, until the user goes back from it.

interface OfferedPage {
  readonly render: () => ReactElement;
  /** Changes each time the page is put on the stack again. */
  serial: number;
  /** Stack height right after the page was put on top. */
  depth: number;
  /** Unmounted: the user went back from it. */
  closed: boolean;
}

function Tracked({ onMount, onUnmount, children }: { onMount: () => void; onUnmount: () => void; children: ReactNode }) {
  useEffect(() => {
    onMount();
    return onUnmount;
  }, [onMount, onUnmount]);
  return children;
}

const platform: NavigateOptions = { transition: 'platform' };

export class UpdateGate {
  private blocking = false;
  private offered: OfferedPage | null = null;
  private nextSerial = 1;
  private readonly guards = new WeakMap<AppNavigator, AppNavigator>();
  /** Each guard's own navigator: the gate's pages never go through a guard. */
  private readonly unguarded = new WeakMap<AppNavigator, AppNavigator>();

  /** True once a page that the routing must not replace has been decided. */
  get isBlocking(): boolean {
    return this.blocking;
  }

  /** From now on the routing navigates no more; call it as soon as the verdict is known. */
  hold(): void {
    this.blocking = true;
    this.offered = null;
  }

  /** Makes the page the only screen, for good. */
  openBlocking(navigator: AppNavigator, page: ReactElement): Promise<void> {
    this.hold();
    return this.rawOf(navigator).setRoot(page, platform);
  }

  /** Puts the page over the current one; back returns to the screen below. */
  openOptional(navigator: AppNavigator, render: () => ReactElement): Promise<void> {
    if (this.blocking) return Promise.resolve();
    this.offered = { render, serial: 0, depth: 0, closed: false };
    return this.pushOffered(this.rawOf(navigator));
  }

  /**
   * The navigator for the login routing: it does nothing while a blocking page
   * is shown, and a new root or a replaced screen keeps the optional update
   * page on top. The same navigator always gives the same guard.
   */
  guard(navigator: AppNavigator): AppNavigator {
    const raw = this.rawOf(navigator);
    let guarded = this.guards.get(raw);
    if (guarded === undefined) {
      guarded = this.makeGuard(raw);
      this.guards.set(raw, guarded);
      this.unguarded.set(guarded, raw);
    }
    return guarded;
  }

  private rawOf(navigator: AppNavigator): AppNavigator {
    return this.unguarded.get(navigator) ?? navigator;
  }

  private makeGuard(navigator: AppNavigator): AppNavigator {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const gate = this;
    return {
      push(page, opts) {
        if (gate.blocking) return Promise.resolve();
        return navigator.push(page, opts);
      },
      setRoot(page, opts) {
        if (gate.blocking) return Promise.resolve();
        const reshow = gate.offeredOnTop(navigator);
        const rooted = navigator.setRoot(page, opts);
        if (!reshow) return rooted;
        return Promise.all([rooted, gate.pushOffered(navigator)]).then(() => undefined);
      },
      replace(page, opts) {
        if (gate.blocking) return Promise.resolve();
        if (!gate.offeredOnTop(navigator)) return navigator.replace(page, opts);
        // The routing means the screen under the update page.
        const steps = [navigator.pop(), navigator.replace(page, opts), gate.pushOffered(navigator)];
        return Promise.all(steps).then(() => undefined);
      },
      pop: () => navigator.pop(),
      closeTop: () => navigator.closeTop(),
      get pageCount() {
        return navigator.pageCount;
      },
    };
  }

  private offeredOnTop(navigator: AppNavigator): boolean {
    const offered = this.offered;
    return offered !== null && !offered.closed && navigator.pageCount === offered.depth;
  }

  private pushOffered(navigator: AppNavigator): Promise<void> {
    const offered = this.offered!;
    const serial = this.nextSerial++;
    offered.serial = serial;
    offered.closed = false;
    const page = createElement(Tracked, {
      onMount: () => {
        if (offered.serial === serial) offered.closed = false;
      },
      onUnmount: () => {
        if (offered.serial === serial) offered.closed = true;
      },
      children: offered.render(),
    });
    const pushed = navigator.push(page, platform);
    offered.depth = navigator.pageCount;
    return pushed;
  }
}

/** The app's one gate: the version check opens its pages through it, the login routing navigates through `guard`. */
export const updateGate = new UpdateGate();
