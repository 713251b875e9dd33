import { createElement, useEffect, type ReactElement, type ReactNode } from 'react';
import type { AppNavigator, NavigateOptions } from './navigator';

// The version check and the login routing both navigate at start-up and
// neither waits for the other. The check's page must win: a blocking page
// (forced update, maintenance, missing information) is never replaced by the
// routing, nor preceded by a glimpse of the home while the page still loads,
// and an optional update page stays on top of whatever screen the routing
// opens, until the user goes back from it.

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

interface HeldCall {
  run(): void;
  drop(): void;
}

export class UpdateGate {
  private blocking = false;
  /** A blocking page is coming: the routing's calls wait in `heldCalls`. */
  private holding = false;
  private heldCalls: HeldCall[] = [];
  private offered: OfferedPage | null = null;
  private nextSerial = 1;
  private readonly guards = new WeakMap<AppNavigator, AppNavigator>();
  /** Each guard's own navigator: the gate's pages never go through a guard. */
  private readonly unguarded = new WeakMap<AppNavigator, AppNavigator>();

  /** True once a page that the routing must not replace has been decided. */
  get isBlocking(): boolean {
    return this.blocking;
  }

  /**
   * Keeps the routing's navigation back from now on: call it as soon as a
   * blocking verdict is known, before its page has loaded. The calls kept back
   * are dropped when the page opens, or made in order by `release`.
   */
  hold(): void {
    if (!this.blocking) this.holding = true;
  }

  /** The blocking page will not come after all (it failed to load): the routing goes on. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    const calls = this.heldCalls;
    this.heldCalls = [];
    for (const call of calls) call.run();
  }

  /** Makes the page the only screen, for good. */
  openBlocking(navigator: AppNavigator, page: ReactElement): Promise<void> {
    this.blocking = true;
    this.holding = false;
    this.offered = null;
    const dropped = this.heldCalls;
    this.heldCalls = [];
    for (const call of dropped) call.drop();
    return this.rawOf(navigator).setRoot(page, platform);
  }

  /** Puts the page over the current one; back returns to the screen below. */
  openOptional(navigator: AppNavigator, render: () => ReactElement): Promise<void> {
    if (this.blocking || this.holding) return Promise.resolve();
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

  /** Runs a routing call now, later (while holding) or never (behind a blocking page). */
  private gated(call: () => Promise<void>): Promise<void> {
    if (this.blocking) return Promise.resolve();
    if (!this.holding) return call();
    return new Promise((resolve) => {
      this.heldCalls.push({ run: () => void call().then(resolve), drop: () => resolve() });
    });
  }

  private makeGuard(navigator: AppNavigator): AppNavigator {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const gate = this;
    return {
      push(page, opts) {
        return gate.gated(() => navigator.push(page, opts));
      },
      setRoot(page, opts) {
        return gate.gated(() => {
          const reshow = gate.offeredOnTop(navigator);
          const rooted = navigator.setRoot(page, opts);
          if (!reshow) return rooted;
          return Promise.all([rooted, gate.pushOffered(navigator)]).then(() => undefined);
        });
      },
      replace(page, opts) {
        return gate.gated(() => {
          if (!gate.offeredOnTop(navigator)) return navigator.replace(page, opts);
          // The routing means the screen under the update page.
          const steps = [navigator.pop(), navigator.replace(page, opts), gate.pushOffered(navigator)];
          return Promise.all(steps).then(() => undefined);
        });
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
