// @vitest-environment jsdom
import { StrictMode, createElement, useLayoutEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, setBlocErrorHook, type ErrorHook, type EventMode } from './Bloc';
import { BlocRegistry, BlocsProvider, ScreenBlocs, useBloc, useBlocListener, useBlocSelector, useBlocState } from './react';

class Ping {
  constructor(readonly label: string) {}
}
/**
 * `sync` picks the way of failing: a throw inside the handler call, or a rejected promise returned
 * from it. Both must end in the error hook.
 */
class Boom {
  constructor(readonly sync: boolean) {}
}
/** Keeps its handler open and lets the test emit through it at any moment, as a live feed would. */
class Feed {}
type Event = Ping | Boom | Feed;

/**
 * The promise executor runs at once, so `resolve` is already set when the function returns; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Emits "<label>:start", waits for the test to release it, emits "<label>:end". */
class GateBloc extends Bloc<Event, string> {
  /**
   * Maps a label to the function that lets its handler go on. An entry exists from the handler's
   * start until `release`, so the map also tells which handlers are open. Two open events with the
   * same label would overwrite each other here.
   */
  readonly gates = new Map<string, () => void>();
  /** Labels whose handler has started, whether or not its emits still count. */
  readonly started: string[] = [];
  /**
   * Throws until a Feed handler has started and put its own `emit` here, so a test that forgets to
   * add a Feed fails with a clear message.
   */
  push: (state: string) => void = () => {
    throw new Error('no Feed handler running');
  };

  constructor(mode: EventMode = 'concurrent') {
    super('initial');
    this.on(
      Ping,
      async (event, emit) => {
        // Noted before the first emit: after a close emits are ignored, so the states alone could
        // not show that a handler had started.
        this.started.push(event.label);
        emit(`${event.label}:start`);
        const gate = deferred();
        this.gates.set(event.label, gate.resolve);
        await gate.promise;
        emit(`${event.label}:end`);
      },
      mode,
    );
    this.on(Boom, (event, emit) => {
      emit('before-boom');
      if (event.sync) throw new Error('sync boom');
      return Promise.reject(new Error('async boom'));
    });
    // The returned promise never settles, which keeps this handler running and its `emit` usable
    // for as long as the bloc is open.
    this.on(Feed, (_event, emit) => {
      this.push = emit;
      return new Promise<void>(() => {});
    });
  }

  /**
   * Expects a handler waiting under this label; without one there is no function to call and it
   * throws. By the time the returned promise resolves, the ":end" state has been emitted and, in
   * sequential mode, the next handler has started.
   */
  release(label: string): Promise<void> {
    const open = this.gates.get(label)!;
    this.gates.delete(label);
    open();
    return flush();
  }
}

/** Lets pending promise callbacks run. */
async function flush(): Promise<void> {
  // One turn would not be enough, since a handler's start, its awaits and the start of a queued
  // one each take turns of their own. Ten cover the chains in these tests without a timer.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Adds an event and lets its handler start. */
function addAndFlush<E extends object, S>(bloc: Bloc<E, S>, event: E): Promise<void> {
  bloc.add(event);
  return flush();
}

/**
 * The returned array is live: it keeps growing with each later state, so tests can take it first
 * and compare it at the end.
 */
function record<S>(bloc: Bloc<object, S>): S[] {
  const seen: S[] = [];
  bloc.listen((state) => seen.push(state));
  return seen;
}

let hook: ReturnType<typeof vi.fn<ErrorHook>>;
beforeEach(() => {
  // The hook is shared by the blocs of the whole module, so a new mock for each test keeps its
  // call count from carrying over.
  hook = vi.fn<ErrorHook>();
  setBlocErrorHook(hook);
});
// Unmounts what the test rendered, so that text queries in the next test do not find old elements.
afterEach(() => cleanup());

describe('Bloc emissions', () => {
  it('delivers every state, an identical one twice, and only to current listeners', async () => {
    class Twice {
      constructor(readonly value: object) {}
    }
    class Echo extends Bloc<Twice, object> {
      constructor() {
        super({});
        this.on(Twice, (event, emit) => {
          emit(event.value);
          emit(event.value);
        });
      }
    }
    const bloc = new Echo();
    const same = { n: 1 };
    const seen = record(bloc);
    const late: object[] = [];
    bloc.add(new Twice(same));
    await flush();
    // This listener exists only during the second of the three events, so it gets two states,
    // while `seen` gets three times two.
    const stop = bloc.listen((s) => late.push(s));
    bloc.add(new Twice(same));
    await flush();
    stop();
    bloc.add(new Twice(same));
    await flush();

    expect(seen).toEqual([same, same, same, same, same, same]);
    // Checks identity as well, because `toEqual` would also accept a copy.
    expect(seen.every((s) => s === same)).toBe(true);
    expect(late).toHaveLength(2);
    expect(bloc.state).toBe(same);
  });

  it.each<EventMode>(['concurrent', 'sequential', 'droppable'])(
    '%s: a listener subscribed right after add gets the handler\'s first state',
    async (mode) => {
      const bloc = new GateBloc(mode);
      bloc.add(new Ping('a'));
      // The handler has not run yet when `add` returns. That delay is what gives a listener
      // attached on the next line the first state.
      expect(bloc.state).toBe('initial');
      const seen = record(bloc);
      await flush();
      expect(seen).toEqual(['a:start']);
    },
  );

  it('ignores emits after close', async () => {
    const bloc = new GateBloc();
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    await flush();
    bloc.close();
    // The handler is still waiting at its gate; this lets it reach its ":end" emit after the
    // close, and that emit must change neither the listeners nor `state`.
    await bloc.release('a');
    // Adding to a closed bloc must be harmless: it neither throws nor starts a handler.
    bloc.add(new Ping('b'));
    await flush();
    expect(seen).toEqual(['a:start']);
    expect(bloc.state).toBe('a:start');
  });

  it('replays to a late listener the states since a count, of the latest sixteen only', async () => {
    const bloc = new GateBloc();
    bloc.add(new Ping('a'));
    await flush();
    // The count is 1 here, after "a:start". Twenty more states follow, more than the bloc keeps
    // for replay.
    const mark = bloc.emissions;
    for (let n = 1; n <= 20; n += 1) {
      bloc.add(new Ping(`b${n}`));
      await flush();
    }
    const late: string[] = [];
    // The replay happens inside `listen` itself: the result is compared on the next line without a
    // flush.
    bloc.listen((s) => late.push(s), mark);
    // Of b1 to b20 the first four are lost, so index 0 gives b5 and index 15 gives b20.
    expect(late).toEqual(Array.from({ length: 16 }, (_, i) => `b${i + 5}:start`));

    const current: string[] = [];
    // Starting from the present count replays nothing, so this listener begins with the next
    // state.
    bloc.listen((s) => current.push(s), bloc.emissions);
    bloc.add(new Ping('c'));
    await flush();
    expect(current).toEqual(['c:start']);
    expect(late.at(-1)).toBe('c:start');
  });
});

describe('Bloc handler modes', () => {
  // Concurrent handlers all start before one is released, so they end in release order: b, a, c.
  // Sequential opens one gate at a time, so arrival order wins whatever the release order.
  // Droppable loses b and c, which arrive while a counts as running.
  it.each<[EventMode, string[]]>([
    ['concurrent', ['a:start', 'b:start', 'c:start', 'b:end', 'a:end', 'c:end']],
    ['sequential', ['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']],
    ['droppable', ['a:start', 'a:end']],
  ])('%s: three events added at once', async (mode, expected) => {
    const bloc = new GateBloc(mode);
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    bloc.add(new Ping('b'));
    bloc.add(new Ping('c'));
    await flush();
    // Always release the open handler that comes first in this order, which differs from arrival.
    for (;;) {
      // Looks only at handlers that are open now. In sequential mode that is one label per round,
      // as `release` returns after the next handler has opened its gate.
      const open = ['b', 'a', 'c'].find((label) => bloc.gates.has(label));
      if (!open) break;
      await bloc.release(open);
    }
    expect(seen).toEqual(expected);
  });

  it('droppable accepts a new event once the running one has ended', async () => {
    const bloc = new GateBloc('droppable');
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    await flush();
    // Arrives while "a" waits at its gate, so it is dropped for good and does not run after "a"
    // ends.
    bloc.add(new Ping('dropped'));
    await bloc.release('a');
    bloc.add(new Ping('b'));
    await flush();
    await bloc.release('b');
    expect(seen).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('droppable counts an event as running from add, so a second one in the same tick is dropped', async () => {
    // The handler ends at once: only the pending start can make the second event a duplicate.
    class Once extends Bloc<Ping, string[]> {
      constructor() {
        super([]);
        this.on(Ping, (event, emit) => emit([...this.state, event.label]), 'droppable');
      }
    }
    const bloc = new Once();
    bloc.add(new Ping('a'));
    // Nothing has been awaited since the first `add`, so the handler for "a" has not started. The
    // event must be refused because of the pending start alone.
    bloc.add(new Ping('same-tick'));
    await flush();
    expect(bloc.state).toEqual(['a']);
    bloc.add(new Ping('b'));
    await flush();
    expect(bloc.state).toEqual(['a', 'b']);
  });
});

describe('Bloc errors', () => {
  it.each([true, false])('a handler that throws (sync %s) goes to the error hook, not to an unhandled rejection', async (sync) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bloc = new GateBloc();
      const seen = record(bloc);
      bloc.add(new Boom(sync));
      await flush();
      // Node reports an unhandled rejection only after the promise queue has drained, so the test
      // waits for a timer turn before checking that there was none.
      await new Promise((r) => setTimeout(r, 0));

      expect(seen).toEqual(['before-boom']);
      expect(hook).toHaveBeenCalledTimes(1);
      expect(hook.mock.calls[0][0]).toMatchObject({ message: sync ? 'sync boom' : 'async boom' });
      expect(hook.mock.calls[0][1]).toBe(bloc);
      expect(unhandled).not.toHaveBeenCalled();

      // One failed handler must not stop the bloc: the next event is handled as usual.
      bloc.add(new Ping('after'));
      await flush();
      expect(bloc.state).toBe('after:start');
    } finally {
      // In `finally`, so that a failed expectation does not leave this listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a throwing listener goes to the hook and the other listeners still get the state', async () => {
    const bloc = new GateBloc();
    // Registered ahead of the recorder on purpose: if its error broke the delivery loop, the
    // recorder would miss the state.
    bloc.listen(() => {
      throw new Error('listener boom');
    });
    const seen = record(bloc);
    bloc.add(new Ping('a'));
    await flush();
    expect(seen).toEqual(['a:start']);
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener boom' }), bloc);
  });

  it('a droppable handler that throws does not block later events', async () => {
    class Flaky extends Bloc<Ping, string> {
      constructor() {
        super('');
        this.on(
          Ping,
          async (event, emit) => {
            // Makes the failure come after the handler has returned its promise, so the mark for a
            // running event has to be cleared on a rejection too. If it stayed set, "good" would
            // be dropped.
            await Promise.resolve();
            if (event.label === 'bad') throw new Error('bad');
            emit(event.label);
          },
          'droppable',
        );
      }
    }
    const bloc = new Flaky();
    bloc.add(new Ping('bad'));
    await flush();
    bloc.add(new Ping('good'));
    await flush();
    expect(bloc.state).toBe('good');
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('Bloc close', () => {
  // Closing while the first handler runs leaves b and c waiting in the queue; closing before the
  // flush leaves even "a" with only a pending start. The concurrent case covers three pending
  // starts with no queue between them.
  it.each<[EventMode, boolean]>([
    ['sequential', true],
    ['sequential', false],
    ['concurrent', false],
  ])('%s: no queued handler starts after close (closed while the first runs: %s)', async (mode, firstRuns) => {
    const bloc = new GateBloc(mode);
    bloc.add(new Ping('a'));
    if (firstRuns) await flush();
    bloc.add(new Ping('b'));
    bloc.add(new Ping('c'));
    bloc.close();
    await flush();
    // Ending "a" is the moment when a sequential queue would move on to "b", so the close has to
    // hold here too.
    if (firstRuns) await bloc.release('a');
    expect(bloc.started).toEqual(firstRuns ? ['a'] : []);
    // A handler that had started would have left its gate in the map; the one of "a" was removed
    // by `release`.
    expect(bloc.gates.size).toBe(0);
  });

  it('aborts the signal of a running handler, which then sends nothing more, and reports no error', async () => {
    const sent: string[] = [];
    const aborted: string[] = [];
    /** A request that ends only when its signal is aborted, as fetch does. */
    const request = (label: string, signal: AbortSignal) =>
      new Promise<void>((_resolve, reject) => {
        sent.push(label);
        signal.addEventListener('abort', () => {
          aborted.push(label);
          // Rejects with the signal's own reason, so the handler fails with the close itself and
          // not with an error of its own. Such a failure is not reported to the hook.
          reject(signal.reason);
        });
      });
    class Loader extends Bloc<Ping, string> {
      constructor() {
        super('');
        this.on(Ping, async (event, emit, signal) => {
          // The close rejects this await, so the emit and the second request below it are never
          // reached; that is why `sent` still holds only "a:first".
          await request(`${event.label}:first`, signal);
          emit('first answered');
          await request(`${event.label}:second`, signal);
        });
      }
    }
    const bloc = new Loader();
    const seen = record(bloc);
    await addAndFlush(bloc, new Ping('a'));
    expect(sent).toEqual(['a:first']);
    bloc.close();
    await flush();
    expect(aborted).toEqual(['a:first']);
    expect(sent).toEqual(['a:first']);
    expect(seen).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });

  it('still reports an error that is not the close', async () => {
    class Failing extends Bloc<Ping, string> {
      constructor() {
        super('');
        this.on(Ping, async (_event, _emit, signal) => {
          // Here the abort is taken as a normal end of the wait, and the handler then throws a
          // different error. Having been closed must not hide that one.
          await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
          throw new Error('cleanup failed');
        });
      }
    }
    const bloc = new Failing();
    await addAndFlush(bloc, new Ping('a'));
    bloc.close();
    await flush();
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ message: 'cleanup failed' }), bloc);
  });
});

describe('Bloc event dispatch', () => {
  // The chain is Base, Mid, Leaf, Below. Handlers are registered only for Base and Leaf, so Mid
  // and Below have to fall back to an ancestor. Stranger is outside the chain, but TypeScript
  // accepts it as a Base because both are empty; only the check at run time can refuse it.
  class Base {}
  class Mid extends Base {}
  class Leaf extends Mid {}
  class Below extends Leaf {}
  class Stranger {}

  function holder(order: (typeof Base)[]) {
    class Dispatch extends Bloc<Base, string> {
      constructor() {
        super('');
        // The emitted name is that of the type the handler was registered for, not of the event,
        // so the state tells which handler was chosen.
        for (const type of order) this.on(type, (_event, emit) => emit(type.name));
      }
    }
    return new Dispatch();
  }

  // Both orders must give the same results: with Base registered first, a dispatch that took the
  // first match would wrongly send a Leaf to it.
  it.each([
    ['base first', [Base, Leaf]],
    ['leaf first', [Leaf, Base]],
  ])('own class first, then the nearest base with a handler (%s)', async (_name, order) => {
    const bloc = holder(order);
    const handledBy = async (event: Base) => {
      await addAndFlush(bloc, event);
      return bloc.state;
    };
    expect(await handledBy(new Leaf())).toBe('Leaf');
    expect(await handledBy(new Below())).toBe('Leaf');
    expect(await handledBy(new Mid())).toBe('Base');
    expect(await handledBy(new Base())).toBe('Base');
    // The error comes straight out of `add`, not through the error hook.
    expect(() => bloc.add(new Stranger())).toThrow('no handler for Stranger');
  });
});

/**
 * Two classes with the behaviour of GateBloc, needed only because the registry tells holders apart
 * by class.
 */
class FirstBloc extends GateBloc {}
class SecondBloc extends GateBloc {}

describe('BlocRegistry', () => {
  it('creates each holder lazily, once, and keeps the installation order', () => {
    const created: string[] = [];
    const registry = new BlocRegistry()
      .install(FirstBloc, () => (created.push('first'), new FirstBloc()))
      .install(SecondBloc, () => (created.push('second'), new SecondBloc()));

    expect(registry.order()).toEqual([FirstBloc, SecondBloc]);
    expect(created).toEqual([]);

    const second = registry.get(SecondBloc);
    expect(registry.get(SecondBloc)).toBe(second);
    expect(registry.has(FirstBloc)).toBe(false);
    expect(created).toEqual(['second']);
    // Lookup goes by the exact class: both installed holders extend GateBloc, and still it is not
    // found.
    expect(() => registry.get(GateBloc)).toThrow('GateBloc is not installed');
  });

  it('makes a holder declared for the app on its first lookup by the name its class writes out, and refuses a screen\'s', () => {
    class PositionBloc extends GateBloc {
      /**
       * This string has to equal the one passed to `declare`; it is the only link between the
       * declared name and the class.
       */
      static readonly blocName = 'PositionBloc';
    }
    class RouteBloc extends GateBloc {
      static readonly blocName = 'RouteBloc';
    }
    // Its class is called so, but it names itself nothing: minified, the class name is gone.
    class Unnamed extends GateBloc {}
    const registry = new BlocRegistry()
      .install(FirstBloc, () => new FirstBloc())
      .declare('PositionBloc', 'app')
      .declare('RouteBloc', 'screen')
      .declare('Unnamed', 'app');

    expect(registry.order()).toEqual([FirstBloc, 'PositionBloc', 'RouteBloc', 'Unnamed']);
    expect(registry.has(PositionBloc)).toBe(false);
    const position = registry.get(PositionBloc);
    expect(position).toBeInstanceOf(PositionBloc);
    expect(registry.get(PositionBloc)).toBe(position);
    expect(() => registry.get(RouteBloc)).toThrow('RouteBloc belongs to the screen that uses it');
    expect(() => registry.get(Unnamed)).toThrow('Unnamed is not installed');
    // A refused lookup must not leave a holder in the registry.
    expect(registry.has(RouteBloc) || registry.has(Unnamed)).toBe(false);
  });
});

describe('ScreenBlocs', () => {
  /** Counts the holders of each kind made. */
  class RouteBloc extends GateBloc {
    /**
     * Static, so it outlives a test; the `beforeEach` below empties it. Its length is the number
     * of holders made, and its entries let a test reach a holder after the screen is gone.
     */
    static made: RouteBloc[] = [];
    constructor() {
      super();
      RouteBloc.made.push(this);
    }
  }
  class OrderBloc extends GateBloc {
    static made: OrderBloc[] = [];
    constructor() {
      super();
      OrderBloc.made.push(this);
    }
  }
  const screenTypes = [RouteBloc, OrderBloc];

  beforeEach(() => {
    RouteBloc.made = [];
    OrderBloc.made = [];
  });

  /** A screen with two parts that each look up the screen's route holder and the app's holder. */
  function setup(app: BlocRegistry = new BlocRegistry().install(GateBloc, () => new GateBloc())) {
    // Gets an entry each time a part is drawn, so at least two per render and more in strict mode.
    // That is why the tests compare sets or check each entry, not the length.
    const seen: { route: RouteBloc; app: GateBloc }[] = [];
    function Part() {
      seen.push({ route: useBloc(RouteBloc), app: useBloc(GateBloc) });
      return null;
    }
    const screen = (strict = false) => {
      const parts = [createElement(Part, { key: 1 }), createElement(Part, { key: 2 })];
      // The screen's provider sits inside the app's one: a lookup of a type in `screenTypes` stops
      // at it, any other goes on to `app`.
      const tree = createElement(BlocsProvider, { registry: app, children: createElement(ScreenBlocs, { types: screenTypes, children: parts }) });
      return strict ? createElement(StrictMode, null, tree) : tree;
    };
    return { app, seen, screen };
  }

  it('makes its holders on their first lookup inside it, shared by its parts; other lookups go to the holders above', () => {
    const { app, seen, screen } = setup();
    render(screen());
    expect(RouteBloc.made).toHaveLength(1);
    expect(new Set(seen.map((s) => s.route))).toEqual(new Set(RouteBloc.made));
    expect(new Set(seen.map((s) => s.app))).toEqual(new Set([app.get(GateBloc)]));
    // Nothing looked the order holder up.
    expect(OrderBloc.made).toEqual([]);
    // The screen's holder is kept by the screen, so the app's registry must not know of it.
    expect(app.has(RouteBloc)).toBe(false);
  });

  it('closes them when the screen goes; the next screen gets new ones; the holders above stay', async () => {
    const { app, screen } = setup();
    const first = render(screen());
    const route = RouteBloc.made[0];
    first.unmount();
    // The close is checked after a flush, so it may come slightly later than the unmount.
    await flush();
    expect(route.isClosed).toBe(true);
    expect(app.get(GateBloc).isClosed).toBe(false);
    // An answer that comes after the close is dropped.
    const states = record(route);
    await act(() => addAndFlush(route, new Ping('late')));
    expect(states).toEqual([]);

    render(screen());
    expect(RouteBloc.made).toHaveLength(2);
    expect(RouteBloc.made[1].isClosed).toBe(false);
    expect(RouteBloc.made[1].state).toBe('initial');
  });

  it('keeps them open while a strict-mode screen stays mounted, and closes them when it goes', async () => {
    const { seen, screen } = setup();
    const view = render(screen(true));
    // Strict mode runs the effects' cleanup once right after mounting and then sets them up again.
    // The flush gives a close started by that cleanup time to happen, so the check below proves
    // that the remount prevented it.
    await flush();
    const routes = new Set(seen.map((s) => s.route));
    expect(routes.size).toBe(1);
    const [route] = routes;
    expect(route.isClosed).toBe(false);
    view.unmount();
    await flush();
    expect(route.isClosed).toBe(true);
  });

  it('makes a holder with the factory installed above for its class, and still closes it with the screen', async () => {
    const made = new RouteBloc();
    // This factory hands out an instance the test already holds, so it can tell whether the screen
    // used the factory or called the constructor itself.
    const app = new BlocRegistry().install(GateBloc, () => new GateBloc()).install(RouteBloc, () => made);
    const { seen, screen } = setup(app);
    const view = render(screen());
    expect(seen.every((s) => s.route === made)).toBe(true);
    // Only the factory is borrowed: the registry above does not count the holder as its own, which
    // leaves the screen to close it.
    expect(app.has(RouteBloc)).toBe(false);
    view.unmount();
    await flush();
    expect(made.isClosed).toBe(true);
  });
});

describe('React bindings', () => {
  function setup(onCreate: (bloc: GateBloc) => void = () => {}) {
    const bloc = new GateBloc();
    // `onCreate` runs within the factory, so during the first lookup, which in these tests happens
    // while the component is being drawn.
    const registry = new BlocRegistry().install(GateBloc, () => (onCreate(bloc), bloc));
    const wrap = (children: ReactNode, strict = false) => {
      const tree = createElement(BlocsProvider, { registry, children });
      return strict ? createElement(StrictMode, null, tree) : tree;
    };
    return { bloc, wrap };
  }

  /** Emits from its layout effect, which React runs before its parent's. */
  function EmitOnCommit({ bloc, label }: { bloc: GateBloc; label: string }) {
    // At this point the parent has been drawn but its effects have not run. A listener attached
    // only in the parent's effect would miss this state unless it caught up on it.
    useLayoutEffect(() => {
      bloc.push(label);
    }, [bloc, label]);
    return null;
  }

  function Listener({ onState, children }: { onState: (s: string) => void; children?: ReactNode }) {
    const bloc = useBloc(GateBloc);
    useBlocListener(bloc, onState);
    return createElement('div', null, children);
  }

  it('useBlocListener gets a state emitted between the first render and the commit', async () => {
    const { bloc, wrap } = setup();
    // The Feed handler has to be running before the render, since only then does `push` emit into
    // the bloc.
    bloc.add(new Feed());
    await flush();
    const seen: string[] = [];
    render(wrap(createElement(Listener, { onState: (s) => seen.push(s) }, createElement(EmitOnCommit, { bloc, label: 'early' }))));
    expect(seen).toEqual(['early']);
  });

  it('useBlocListener gets the first state of an event the holder\'s factory adds', async () => {
    const { wrap } = setup((bloc) => bloc.add(new Ping('created')));
    const seen: string[] = [];
    render(wrap(createElement(Listener, { onState: (s) => seen.push(s) })));
    await act(flush);
    expect(seen).toEqual(['created:start']);
  });

  it.each([false, true])('useBlocListener delivers each later state once (strict mode %s) and stops on unmount', async (strict) => {
    const { bloc, wrap } = setup();
    const seen: string[] = [];
    const view = render(wrap(createElement(Listener, { onState: (s) => seen.push(s) }), strict));
    await act(() => addAndFlush(bloc, new Ping('a')));
    // "a" is still open; in concurrent mode "a2" starts beside it.
    await act(() => addAndFlush(bloc, new Ping('a2')));
    view.unmount();
    // Makes the bloc emit "a:end" after the unmount; its absence from `seen` proves that the
    // listener was removed.
    await bloc.release('a');
    expect(seen).toEqual(['a:start', 'a2:start']);
  });

  it('useBlocListener calls the latest listener passed in', async () => {
    const { bloc, wrap } = setup();
    const seen: string[] = [];
    function Switching() {
      const [tag, setTag] = useState('one');
      useBlocListener(useBloc(GateBloc), (s) => {
        seen.push(`${tag}:${s}`);
        // Redraws with a new closure after the first state. If the hook kept the listener of the
        // first draw, the second state would be recorded as "one:b:start".
        if (tag === 'one') setTag('two');
      });
      return null;
    }
    render(wrap(createElement(Switching)));
    await act(() => addAndFlush(bloc, new Ping('a')));
    await act(() => addAndFlush(bloc, new Ping('b')));
    expect(seen).toEqual(['one:a:start', 'two:b:start']);
  });

  it('useBlocState subscribes once per holder, however often it redraws', async () => {
    function counted(bloc: GateBloc) {
      const counts = { made: 0, active: 0 };
      // Keeps the real method before the spy replaces it; calling `bloc.listen` from the mock
      // would call the mock again.
      const listen = bloc.listen.bind(bloc);
      // `made` only grows, while `active` falls when a listener is removed, so repeated
      // subscribing shows in the first and a leak in the second.
      vi.spyOn(bloc, 'listen').mockImplementation((listener) => {
        counts.made += 1;
        counts.active += 1;
        const stop = listen(listener);
        return () => {
          counts.active -= 1;
          stop();
        };
      });
      return counts;
    }
    function Show({ bloc, tick }: { bloc: GateBloc; tick: number }) {
      return createElement('p', null, `${tick} ${useBlocState(bloc)}`);
    }
    const first = new GateBloc();
    const second = new GateBloc();
    const [one, two] = [counted(first), counted(second)];
    const view = render(createElement(Show, { bloc: first, tick: 0 }));
    // Each redraw passes the same holder, so the one subscription must survive all three.
    for (let tick = 1; tick <= 3; tick += 1) view.rerender(createElement(Show, { bloc: first, tick }));
    await act(() => addAndFlush(first, new Ping('a')));
    expect(screen.getByText('3 a:start')).toBeTruthy();
    expect(one).toEqual({ made: 1, active: 1 });

    // A change of holder must drop the old subscription and make exactly one on the new holder;
    // the redraw after it must add none.
    view.rerender(createElement(Show, { bloc: second, tick: 4 }));
    view.rerender(createElement(Show, { bloc: second, tick: 5 }));
    expect(screen.getByText('5 initial')).toBeTruthy();
    expect(one).toEqual({ made: 1, active: 0 });
    expect(two).toEqual({ made: 1, active: 1 });
    view.unmount();
    expect(two.active).toBe(0);
  });

  it('useBlocState redraws with each new state', async () => {
    const { bloc, wrap } = setup();
    function Show() {
      return createElement('p', null, useBlocState(useBloc(GateBloc)));
    }
    render(wrap(createElement(Show)));
    expect(screen.getByText('initial')).toBeTruthy();
    await act(() => addAndFlush(bloc, new Ping('x')));
    expect(screen.getByText('x:start')).toBeTruthy();
    await act(() => bloc.release('x'));
    expect(screen.getByText('x:end')).toBeTruthy();
  });

  it('useBlocSelector redraws only when its part of the state changes, and keeps an equal part as it was', async () => {
    const { bloc, wrap } = setup();
    const drawn: { label: string }[] = [];
    // The part: the event's label, as a new object each time it is read.
    const labelOf = (state: string) => ({ label: state.split(':')[0] });
    function Show() {
      // The third argument decides whether the part has changed. While it returns true the
      // component keeps the object it already has.
      const part = useBlocSelector(useBloc(GateBloc), labelOf, (a, b) => a.label === b.label);
      drawn.push(part);
      return createElement('p', null, part.label);
    }
    render(wrap(createElement(Show)));
    await act(() => addAndFlush(bloc, new Ping('x')));
    // "x:start" and "x:end" are the same part: one redraw for both.
    await act(() => bloc.release('x'));
    await act(() => addAndFlush(bloc, new Ping('y')));
    // Three draws for four states: the initial one, one for "x:start" and one for "y:start";
    // "x:end" causes none.
    expect(drawn.map((part) => part.label)).toEqual(['initial', 'x', 'y']);
    expect(screen.getByText('y')).toBeTruthy();
  });
});
