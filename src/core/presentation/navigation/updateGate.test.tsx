// @vitest-environment jsdom
import { type AnimationBuilder } from '@ionic/core/components';
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavDriver } from './navigator';
import { UpdateGate } from './updateGate';

// Vitest hoists this above the imports, so modules that ask Capacitor for the platform already get
// the web answer when they load.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

/** A page stack that really mounts its pages, so a removed page unmounts as in the app. */
class MountingDriver implements NavDriver {
  private entries: { key: number; page: ReactElement }[];
  /**
   * Starts at 1 because the root has key 0. Keys are not reused, so React mounts each new page
   * afresh instead of updating an old one.
   */
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(root: ReactElement) {
    this.entries = [{ key: 0, page: root }];
  }

  async push(page: ReactElement, _animation: AnimationBuilder | undefined) {
    this.set([...this.entries, { key: this.nextKey++, page }]);
  }
  async pop() {
    this.set(this.entries.slice(0, -1));
  }
  async setRoot(page: ReactElement) {
    this.set([{ key: this.nextKey++, page }]);
  }
  /**
   * The remaining entries keep their keys, so pages above the removed one stay mounted.
   */
  async removeIndex(index: number) {
    this.set(this.entries.filter((_entry, i) => i !== index));
  }

  /**
   * Takes a new array each time: useSyncExternalStore compares snapshots by identity and would
   * miss a change made in place.
   */
  private set(entries: { key: number; page: ReactElement }[]) {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.entries;
}

function Stack({ driver }: { driver: MountingDriver }) {
  const entries = useSyncExternalStore(driver.subscribe, driver.snapshot);
  return (
    <>
      {entries.map(({ key, page }) => (
        <section key={key}>{page}</section>
      ))}
    </>
  );
}

/** Every page that was ever mounted, in order: what the user may have glimpsed. */
let mounted: string[] = [];

function Page({ name }: { name: string }) {
  // Runs in the commit itself, so a page is recorded even if the next navigation removes it at
  // once.
  useLayoutEffect(() => {
    mounted.push(name);
  }, [name]);
  return <div data-page={name} />;
}
const page = (name: string) => <Page name={name} />;
/**
 * A function, because the gate renders the page anew each time it puts it back on the stack.
 */
const updatePage = () => page('update');

let navigator: Navigator;
let gate: UpdateGate;
let view: ReturnType<typeof render>;

/** Lets queued navigation and effects run. */
const settle = () => act(async () => {
  // Each await lets pending promise callbacks run once; a chain of navigation steps needs several
  // such turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});
const stack = () => [...view.container.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

beforeEach(() => {
  mounted = [];
  navigator = new Navigator();
  gate = new UpdateGate();
  const driver = new MountingDriver(page('splash'));
  navigator.attach(driver);
  view = render(<Stack driver={driver} />);
});

afterEach(cleanup);

describe('a blocking verdict', () => {
  it('is never replaced by the routing, whatever it tries', async () => {
    // Taken before the verdict on purpose: a guard reads the gate's state at each call, so it need
    // not be made again.
    const routing = gate.guard(navigator);
    await act(() => gate.openBlocking(navigator, page('maintenance')));
    await act(async () => {
      await routing.setRoot(page('home'));
      await routing.replace(page('splash again'));
      await routing.push(page('intro'));
    });
    await settle();
    expect(stack()).toEqual(['maintenance']);
    expect(gate.isBlocking).toBe(true);
  });

  it('keeps the routing back from the moment it is known, so the home never shows before its page', async () => {
    const routing = gate.guard(navigator);
    gate.hold();
    let routed = false;
    // Not awaited here: the promise stays pending until the gate releases or drops the call, so
    // awaiting it now would hang the test.
    const home = routing.setRoot(page('home')).then(() => (routed = true));
    await settle();
    // The page is still loading: the routing's call waits.
    expect(routed).toBe(false);
    await act(() => gate.openBlocking(navigator, page('forced')));
    // The routing's call ends, having done nothing.
    await act(() => home);
    await settle();
    expect(stack()).toEqual(['forced']);
    // The final stack would not reveal a home that was mounted and then removed; this list would.
    expect(mounted).toEqual(['splash', 'forced']);
  });

  it('a page that fails to load releases the routing kept back, in the order it was asked', async () => {
    const routing = gate.guard(navigator);
    gate.hold();
    // Both calls are queued before the release, which starts them in one loop without waiting for
    // the first to end.
    const calls = [routing.replace(page('splash again')), routing.setRoot(page('home'))];
    await settle();
    expect(stack()).toEqual(['splash']);
    act(() => gate.release());
    await act(() => Promise.all(calls));
    await settle();
    expect(stack()).toEqual(['home']);
    expect(mounted).toEqual(['splash', 'splash again', 'home']);
    expect(gate.isBlocking).toBe(false);

    // Released, the routing goes straight through again.
    await act(() => routing.push(page('intro')));
    expect(stack()).toEqual(['home', 'intro']);
  });

  it('is not undone by a release that comes after its page opened', async () => {
    gate.hold();
    await act(() => gate.openBlocking(navigator, page('maintenance')));
    // Opening the page has already ended the hold, so this returns early and leaves the blocking
    // state alone.
    gate.release();
    await act(() => gate.guard(navigator).setRoot(page('home')));
    expect(stack()).toEqual(['maintenance']);
  });

  it('still replaces a home the routing opened first', async () => {
    await act(() => gate.guard(navigator).setRoot(page('home')));
    await act(() => gate.openBlocking(navigator, page('missing')));
    expect(stack()).toEqual(['missing']);
  });
});

describe('an optional update', () => {
  it('stays on top when the routing opens a home below it, and back returns to that home', async () => {
    const routing = gate.guard(navigator);
    await act(() => gate.openOptional(navigator, updatePage));
    expect(stack()).toEqual(['splash', 'update']);

    // The stack height, 2, still equals the one noted when the update page was pushed, so the
    // guard sets the root (1) and pushes the update page again (2). The old copy unmounts with an
    // outdated serial, so it does not mark the page closed.
    await act(() => routing.setRoot(page('home')));
    await settle();
    expect(stack()).toEqual(['home', 'update']);
    expect(navigator.pageCount).toBe(2);

    // This time the current copy unmounts and marks the page closed.
    await act(async () => {
      navigator.handleSystemBack();
    });
    await settle();
    expect(stack()).toEqual(['home']);

    // Dismissed once, it is not brought back by later routing.
    await act(() => routing.setRoot(page('intro')));
    await settle();
    expect(stack()).toEqual(['intro']);
  });

  it('keeps its place when the routing replaces the screen below it', async () => {
    await act(() => gate.openOptional(navigator, updatePage));
    // With the update page on top, the guard pops it (2 to 1), replaces the splash (still 1) and
    // pushes the update page again (2).
    await act(() => gate.guard(navigator).replace(page('splash again')));
    await settle();
    expect(stack()).toEqual(['splash again', 'update']);
  });

  it('arriving after the routing goes over the home', async () => {
    await act(() => gate.guard(navigator).setRoot(page('home')));
    await act(() => gate.openOptional(navigator, updatePage));
    expect(stack()).toEqual(['home', 'update']);
  });

  it('is not brought back by routing that runs while its closing is still under way', async () => {
    await act(() => gate.openOptional(navigator, updatePage));
    await act(async () => {
      // Left unawaited so that the routing runs before the page has unmounted and been marked
      // closed. The height tells the gate instead: 1 after the pop, against the 2 noted at the
      // push.
      void navigator.pop();
      await gate.guard(navigator).setRoot(page('home'));
    });
    await settle();
    expect(stack()).toEqual(['home']);
  });

  it('is never shown over a blocking page', async () => {
    await act(() => gate.openBlocking(navigator, page('forced')));
    // Resolves without a push and without remembering the page, so later routing has nothing to
    // bring back.
    await act(() => gate.openOptional(navigator, updatePage));
    expect(stack()).toEqual(['forced']);
  });
});

it('gives one guard per navigator', () => {
  expect(gate.guard(navigator)).toBe(gate.guard(navigator));
  // Guarding a guard first finds the navigator behind it, so a call is not gated twice.
  expect(gate.guard(gate.guard(navigator))).toBe(gate.guard(navigator));
});
