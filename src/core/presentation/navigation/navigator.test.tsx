// @vitest-environment jsdom
import { type AnimationBuilder } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { closeAllOverlays, overlayCount, showOverlay } from '@/core/presentation/overlays/overlayStore';
import { Navigator, setNavigationErrorHook, type NavDriver, type NavigationErrorHook } from './navigator';
import { routeKesto } from './routeKesto';
import { startSystemBack } from './systemBack';

/**
 * Tests the navigator's stack, its error reporting and the system back against a driver that
 * records calls instead of animating. Each test gets a new `Navigator` attached to a new
 * `FakeDriver`; calls change the navigator's own page count at once and reach the driver later,
 * through a queue. Tests therefore compare two views: `pageCount` right after a call, and the
 * driver's `pages` and `calls` once the promises have settled. Overlays, browser history and the
 * mocked platform outlive a test, so cleanup and relative history positions matter.
 */
const native = vi.hoisted(() => ({ value: false, exitApp: vi.fn() }));
// Vitest moves `vi.mock` above the imports, so its factory can only use values made with
// `vi.hoisted`. The platform is read from `native.value` at each call, so a test can switch it by
// assignment.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page stack that records what it was asked to do. */
class FakeDriver implements NavDriver {
  /**
   * Bottom first. It starts with one page because `attach` expects a stack that holds just its
   * root.
   */
  pages: string[] = ['root'];
  calls: string[] = [];
  /**
   * One entry per finished push, pop or setRoot, in order; `removeIndex` takes no animation and
   * adds none.
   */
  animations: (AnimationBuilder | undefined)[] = [];
  /** While set, a push records its call and then waits for the gate, as a running transition does. */
  pushGate: Promise<void> | null = null;

  async push(page: ReactElement, animation: AnimationBuilder | undefined) {
    // The gate is read when the push starts. A push already waiting keeps its promise even if the
    // field is cleared afterwards.
    if (this.pushGate) {
      this.calls.push(`start ${nameOf(page)}`);
      await this.pushGate;
    }
    this.pages.push(nameOf(page));
    this.calls.push(`push ${nameOf(page)}`);
    this.animations.push(animation);
  }
  async pop(animation: AnimationBuilder | undefined) {
    this.calls.push(`pop ${this.pages.pop()}`);
    this.animations.push(animation);
  }
  async setRoot(page: ReactElement, animation: AnimationBuilder | undefined) {
    this.pages = [nameOf(page)];
    this.calls.push(`setRoot ${nameOf(page)}`);
    this.animations.push(animation);
  }
  async removeIndex(index: number) {
    // Records the name of the page taken out: with root, A, B, index 1 gives "remove A".
    this.calls.push(`remove ${this.pages.splice(index, 1)[0]}`);
  }
}

const nameOf = (page: ReactElement) => (page.props as { name: string }).name;
const Page = (_props: { name: string }) => null;
const page = (name: string) => <Page name={name} />;
const dialog = () => showOverlay(() => null);

let navigator: Navigator;
let driver: FakeDriver;
let stopBack: (() => void) | undefined;
let navError: ReturnType<typeof vi.fn<NavigationErrorHook>>;

beforeEach(() => {
  navError = vi.fn<NavigationErrorHook>();
  setNavigationErrorHook(navError);
  navigator = new Navigator();
  driver = new FakeDriver();
  navigator.attach(driver);
});

afterEach(() => {
  // Set only by the tests that start the system back, hence the optional call.
  stopBack?.();
  stopBack = undefined;
  closeAllOverlays();
  // The hoisted object is shared by the whole file; left at true, it would make later tests run as
  // on the phone.
  native.value = false;
  native.exitApp.mockReset();
});

describe('page stack', () => {
  it('waits for its stack and then runs the calls in the order made', async () => {
    const late = new Navigator();
    const pushed = late.push(page('A'));
    void late.replace(page('B'));
    const popped = late.pop();
    // The count follows the calls, not the driver: 2 after the push, still 2 after the replace, 1
    // after the pop, though no driver is attached yet.
    expect(late.pageCount).toBe(1);
    late.attach(driver);
    await Promise.all([pushed, popped]);
    // The replace shows up as two steps: B goes on top of A, then A is removed from index 1
    // beneath it.
    expect(driver.calls).toEqual(['push A', 'push B', 'remove A', 'pop B']);
    expect(driver.pages).toEqual(['root']);
  });

  it('keeps calls made before the stack was ready across a remount of the host', async () => {
    const late = new Navigator();
    const pushed = late.push(page('A'));
    await new Promise((resolve) => setTimeout(resolve, 0)); // the push now waits for a stack
    // No driver is attached, so `detach` keeps the promise the push is waiting on. With a new
    // promise here, `attach` would resolve that one and the push would never run.
    late.detach();
    late.attach(driver);
    await pushed;
    expect(driver.pages).toEqual(['root', 'A']);
  });

  it('uses routeKesto unless the platform transition is asked for, also when closing', async () => {
    await navigator.push(page('A'));
    await navigator.push(page('B'), { transition: 'platform' });
    await navigator.pop();
    await navigator.pop();
    // In call order: push A, push B, pop B, pop A. Each pop reuses the transition its page was
    // pushed with, so B leaves with the platform's and A with `routeKesto`.
    expect(driver.animations).toEqual([routeKesto, undefined, undefined, routeKesto]);
  });

  it('never removes the last page', async () => {
    // With one page left, `pop` returns the current queue without a driver call; `closeTop` finds
    // no dialog and ends up in the same place.
    await navigator.pop();
    await navigator.closeTop();
    expect(driver.calls).toEqual([]);
    expect(navigator.pageCount).toBe(1);
  });

  it('closeTop closes the top dialog before the top page', async () => {
    await navigator.push(page('A'));
    const first = dialog();
    const second = dialog();
    // Each call closes one thing, newest first: the second dialog, then the first, then page A.
    // The driver is only involved in the last.
    await navigator.closeTop();
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    await navigator.closeTop();
    expect(first.isOpen).toBe(false);
    expect(driver.pages).toEqual(['root', 'A']);
    await navigator.closeTop();
    expect(driver.pages).toEqual(['root']);
  });

  it('setRoot removes every page and every dialog', async () => {
    await navigator.push(page('A'));
    await navigator.push(page('B'));
    const loading = dialog();
    await navigator.setRoot(page('Home'));
    expect(loading.isOpen).toBe(false);
    expect(driver.pages).toEqual(['Home']);
    expect(navigator.pageCount).toBe(1);
  });

});

describe('a failed transition', () => {
  // Each row gives a name, the driver method that fails, and the call that reaches it. Replace
  // fails in `removeIndex`, so its push has already succeeded by then.
  it.each<[string, keyof NavDriver, (nav: Navigator) => Promise<void>]>([
    ['push', 'push', (nav) => nav.push(page('A'))],
    ['replace', 'removeIndex', (nav) => nav.replace(page('A'))],
    ['setRoot', 'setRoot', (nav) => nav.setRoot(page('A'))],
    ['pop', 'pop', (nav) => nav.pop()],
  ])('%s: is reported once, never as an unhandled rejection, and does not stall the next call', async (_name, failing, call) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Gives the pop row a page to remove; with the root alone, pop would never reach the driver.
      await navigator.push(page('Below'));
      const boom = new Error('boom');
      // Fails one call only. In the setRoot row, page A takes the failure and the later setRoot to
      // Home runs the real method.
      vi.spyOn(driver, failing).mockRejectedValueOnce(boom);
      // Callers don't wait for a transition: `void` is how the app calls it.
      void call(navigator);
      await navigator.setRoot(page('Home'));
      // Gives Node a full turn to raise `unhandledRejection`, which comes after the promise
      // callbacks, before the test checks that it did not.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(driver.pages).toEqual(['Home']);
      expect(navError).toHaveBeenCalledTimes(1);
      expect(navError).toHaveBeenCalledWith(boom);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('settles the promise of the failed call', async () => {
    vi.spyOn(driver, 'push').mockRejectedValueOnce(new Error('boom'));
    // The caller gets the queue's promise, in which the error has already been caught and
    // reported, so it resolves.
    await expect(navigator.push(page('A'))).resolves.toBeUndefined();
    expect(navError).toHaveBeenCalledTimes(1);
  });
});

describe('a second push while the first is still coming in', () => {
  let gate: ReturnType<typeof deferred>;
  // Runs after the outer `beforeEach`, so the gate lands on this test's own driver.
  beforeEach(() => {
    gate = deferred();
    driver.pushGate = gate.promise;
  });
  const arrive = async () => {
    // Cleared before the gate opens, so pushes that start later record only their "push" call,
    // without a "start".
    driver.pushGate = null;
    gate.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('is ignored, and waits for the first; once that has arrived, a push goes through', async () => {
    const first = navigator.push(page('Profile'));
    // One microtask is enough for the queue to hand the push to the attached driver, which records
    // "start Profile" and stops at the gate.
    await Promise.resolve();
    let secondDone = false;
    const second = navigator.push(page('Profile again')).then(() => (secondDone = true));
    await Promise.resolve();
    // The second push leaves no trace: no second "start", and a page count of 2, not 3. It only
    // shares the promise of the first, so it is still open here.
    expect(driver.calls).toEqual(['start Profile']);
    expect(navigator.pageCount).toBe(2);
    expect(secondDone).toBe(false);

    await arrive();
    await Promise.all([first, second]);
    expect(secondDone).toBe(true);
    await navigator.push(page('Edit'));
    expect(driver.pages).toEqual(['root', 'Profile', 'Edit']);
  });

  it.each<[string, (nav: Navigator) => Promise<void>, string[]]>([
    ['the first page was popped again', (nav) => nav.pop(), ['root', 'B']],
    ['the first page was replaced', (nav) => nav.replace(page('A2')), ['root', 'A2', 'B']],
    ['a new root was set', (nav) => nav.setRoot(page('Home')), ['Home', 'B']],
  ])('goes through when %s', async (_name, between, expected) => {
    // The three calls are made in one go, before the driver has run any of them, so the navigator
    // decides from its own stack. After the call in between, the top is no longer the page being
    // pushed, and B counts as a push of its own.
    void navigator.push(page('A'));
    void between(navigator);
    const pushed = navigator.push(page('B'));
    await arrive();
    await pushed;
    expect(driver.pages).toEqual(expected);
    expect(navigator.pageCount).toBe(expected.length);
  });

  it('a failed first push does not block the next one', async () => {
    vi.spyOn(driver, 'push').mockRejectedValueOnce(new Error('boom'));
    // A failed push also ends the "still coming in" state, because the navigator clears it after
    // the error has been reported. Otherwise the push of B would be taken for a repeated tap.
    await navigator.push(page('A'));
    driver.pushGate = null;
    await navigator.push(page('B'));
    expect(driver.pages).toEqual(['root', 'B']);
  });
});

/**
 * Undefined on an entry that carries no index of ours, so waiting for a number cannot succeed
 * there.
 */
const historyIndex = () => (history.state as { __kolvaroNav?: { index: number } } | null)?.__kolvaroNav?.index;
/** Resolves once the history sync has brought the current entry to `index` above our first one. */
const historyAt = (index: number) => vi.waitFor(() => expect(historyIndex()).toBe(index));
/** Resolves once the stack holds these pages, bottom first. */
const pagesAre = (pages: string[]) => vi.waitFor(() => expect(driver.pages).toEqual(pages));

describe('browser back', () => {
  /** Where our first entry sits in the tab's history, which earlier tests have added to. */
  let firstEntry: number;
  // Never reset between tests, so a test compares it with a value saved beforehand. `pushState`
  // fires no popstate; only moves through the history count.
  let popStates = 0;
  const countPopState = () => (popStates += 1);
  beforeEach(() => window.addEventListener('popstate', countPopState));
  afterEach(() => window.removeEventListener('popstate', countPopState));
  beforeEach(async () => {
    // A fresh entry drops what earlier tests left ahead, so ours is the last one.
    history.pushState(null, '');
    stopBack = startSystemBack(navigator);
    await historyAt(0);
    // The current entry is the last one here, so its zero-based position is the length minus one:
    // with 4 entries it sits at 3.
    firstEntry = history.length - 1;
  });

  it('keeps one history entry per pushed page and pops the top page on back', async () => {
    await navigator.push(page('A'));
    await navigator.push(page('B'));
    // Going back has to start from B's entry at index 2 to land on A's at index 1, so the test
    // waits for the history as well as for the push.
    await historyAt(2);
    history.back();
    await pagesAre(['root', 'A']);
    await historyAt(1);
  });

  it('closes the top dialog first and keeps the page and its entry', async () => {
    await navigator.push(page('A'));
    const loading = dialog();
    // A dialog counts as a level too: one page above the root plus one dialog makes 2.
    await historyAt(2);
    history.back();
    await vi.waitFor(() => expect(loading.isOpen).toBe(false));
    expect(driver.pages).toEqual(['root', 'A']);
    // The dialog's level is gone and A's is left, so the next back pops A.
    await historyAt(1);
    history.back();
    await pagesAre(['root']);
  });

  it('walks the history back when the app pops or closes by itself', async () => {
    await navigator.push(page('A'));
    const notice = dialog();
    await historyAt(2);
    notice.close();
    await navigator.pop();
    await historyAt(0);
    // Walking back from 2 to 0 is itself a move through the history; a single "pop A" shows that
    // it was not taken for the user's back and did not pop again.
    expect(driver.calls).toEqual(['push A', 'pop A']);
  });

  it('after setRoot, back never returns to the removed pages', async () => {
    await navigator.push(page('A'));
    await navigator.push(page('B'));
    dialog();
    // Pages A and B and the dialog make three levels, all of which setRoot has to give up.
    await historyAt(3);
    await navigator.setRoot(page('Home'));
    await historyAt(0);
    await navigator.push(page('Details'));
    // Pushing an entry from index 0 discards those that lay ahead, so the one for Details takes
    // the place of the three old levels.
    await historyAt(1);
    history.back();
    await pagesAre(['Home']);
    await historyAt(0);
    // Of the removed pages no entry is left: ahead lies only the one of "Details".
    expect(history.length).toBe(firstEntry + 2);
    // Forward to it, and the sync walks back again (two moves) without opening anything.
    const moves = popStates;
    history.forward();
    // The first popstate is the forward move to index 1, the second the sync's return to 0, as
    // only the root page is open.
    await vi.waitFor(() => expect(popStates).toBe(moves + 2));
    expect(historyIndex()).toBe(0);
    expect(driver.pages).toEqual(['Home']);
  });
});

describe('hardware back on the phone', () => {
  // Plays the part of Ionic's back button event: listeners register their handlers while the event
  // is dispatched, and the one with the highest priority is run.
  const pressBack = () => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    // Sorts by descending priority, so 100 comes before 0. With no handler registered, nothing
    // happens.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  };

  it('closes the dialog, then the page, then leaves the app', async () => {
    // Set before the back handling starts, so that it starts as on the phone.
    native.value = true;
    stopBack = startSystemBack(navigator);
    const historyLength = history.length;
    await navigator.push(page('A'));
    dialog();
    pressBack();
    // Closing a dialog takes effect within the press. Popping a page goes through the queue, which
    // is why the next step waits with `pagesAre`.
    expect(overlayCount()).toBe(0);
    pressBack();
    await pagesAre(['root']);
    expect(native.exitApp).not.toHaveBeenCalled();
    // With no dialog and only the root left, `handleSystemBack` returns false, and the app is left
    // instead.
    pressBack();
    await vi.waitFor(() => expect(native.exitApp).toHaveBeenCalledTimes(1));
    // The phone keeps the web history out of it.
    expect(history.length).toBe(historyLength);
  });
});
