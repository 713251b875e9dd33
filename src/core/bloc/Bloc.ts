// A small event-and-state container: events are class instances, each event
// class has one handler, and every emitted state reaches every listener.

export type Emit<S> = (state: S) => void;
/**
 * `signal` is aborted when the holder closes: a handler hands it to its
 * requests, or checks it before sending the next one.
 */
export type EventHandler<E, S> = (event: E, emit: Emit<S>, signal: AbortSignal) => void | Promise<void>;

/**
 * How a holder runs the handler of one event class:
 * - concurrent: every event starts its handler at once (the default);
 * - sequential: one at a time, in arrival order;
 * - droppable: an event that arrives while one is being handled is ignored.
 */
export type EventMode = 'concurrent' | 'sequential' | 'droppable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<S> {
  handler: EventHandler<unknown, S>;
  mode: EventMode;
  running: number;
  queue: Promise<void>;
}

export type ErrorHook = (error: unknown, bloc: Bloc<object, unknown>) => void;

let errorHook: ErrorHook = (error, bloc) => {
  console.error(`Unhandled error in ${bloc.constructor.name}:`, error);
};

/** Where a handler's thrown error goes; never an unhandled rejection. */
export function setBlocErrorHook(hook: ErrorHook): void {
  errorHook = hook;
}

/** How many of its latest states a holder keeps for a listener that subscribes a moment late. */
const REPLAYABLE = 16;

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private emitted = 0;
  private readonly recent: { readonly number: number; readonly state: S }[] = [];
  private readonly registrations = new Map<EventClass<E>, Registration<S>>();
  private closed = false;
  private readonly closing = new AbortController();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many states the holder has emitted so far; `listen` can replay those after such a count. */
  get emissions(): number {
    return this.emitted;
  }

  /** Registers the handler of one event class; subclasses call this in their constructor. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>, mode: EventMode = 'concurrent'): void {
    if (this.registrations.has(eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    this.registrations.set(eventClass, {
      handler: handler as EventHandler<unknown, S>,
      mode,
      running: 0,
      queue: Promise.resolve(),
    });
  }

  /**
   * Hands an event to its handler. The handler starts on the next microtask,
   * so a component that creates a holder and subscribes in the same render
   * sees the first state the handler emits.
   */
  add(event: E): void {
    if (this.closed) return;
    const registration = this.findRegistration(event);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    if (registration.mode === 'droppable' && registration.running > 0) return;
    // Counted from now, so a second droppable event added before the first starts is dropped too.
    registration.running += 1;
    if (registration.mode === 'sequential') {
      registration.queue = registration.queue.then(() => this.run(registration, event));
      return;
    }
    queueMicrotask(() => void this.run(registration, event));
  }

  /**
   * Subscribes synchronously; returns the unsubscribe function. Given `after`
   * (an earlier `emissions`), the listener first gets the states emitted since,
   * of the latest few the holder keeps.
   */
  listen(listener: (state: S) => void, after?: number): () => void {
    if (after !== undefined) {
      for (const { number, state } of this.recent) if (number > after) listener(state);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the holder: queued handlers never start, running ones see their signal aborted. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.recent.length = 0;
    this.closing.abort(new DOMException(`${this.constructor.name} was closed`, 'AbortError'));
  }

  /** Called with an error a handler threw; subclasses may override. */
  protected onError(error: unknown): void {
    try {
      errorHook(error, this as unknown as Bloc<object, unknown>);
    } catch {
      // A failing hook must not turn into an unhandled rejection either.
    }
  }

  /** The handler of the event's own class, else of its nearest base class that has one. */
  private findRegistration(event: E): Registration<S> | undefined {
    let proto: object | null = Object.getPrototypeOf(event) as object | null;
    while (proto !== null && proto !== Object.prototype) {
      const registration = this.registrations.get((proto as { constructor: EventClass<E> }).constructor);
      if (registration) return registration;
      proto = Object.getPrototypeOf(proto) as object | null;
    }
    return undefined;
  }

  private async run(registration: Registration<S>, event: E): Promise<void> {
    if (this.closed) {
      // Queued before the close: it never starts.
      registration.running -= 1;
      return;
    }
    const signal = this.closing.signal;
    let done = false;
    const emit: Emit<S> = (state) => {
      if (done || this.closed) return;
      this.current = state;
      this.emitted += 1;
      this.recent.push({ number: this.emitted, state });
      if (this.recent.length > REPLAYABLE) this.recent.shift();
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          this.onError(error);
        }
      }
    };
    try {
      await registration.handler(event, emit, signal);
    } catch (error) {
      // A request ended by the close is no failure worth reporting.
      if (!(signal.aborted && isAbort(error, signal))) this.onError(error);
    } finally {
      done = true;
      registration.running -= 1;
    }
  }
}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return error === signal.reason || (error instanceof Error && error.name === 'AbortError');
}
