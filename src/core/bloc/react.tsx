import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/**
 * The app-wide holders: each is created on first lookup by its factory and
 * then kept. The factories' order is the order of installation.
 */
export class BlocRegistry {
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  install<B extends AnyBloc>(type: BlocClass<B>, factory: () => B): this {
    this.factories.set(type, factory);
    return this;
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not installed`);
      instance = factory();
      this.instances.set(type, instance);
    }
    return instance as B;
  }

  /** Whether a holder has been created yet. */
  has(type: BlocClass<AnyBloc>): boolean {
    return this.instances.has(type);
  }

  installedTypes(): BlocClass<AnyBloc>[] {
    return [...this.factories.keys()];
  }

  closeAll(): void {
    for (const instance of this.instances.values()) instance.close();
    this.instances.clear();
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocsProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No BlocsProvider above this component');
  return registry;
}

/** Looks up an app-wide holder, creating it on first use. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocRegistry().get(type);
}

/** The holder's current state; the component redraws when it changes. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  // A new subscribe function on each render would make React subscribe again each time.
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `listener` for every state the holder emits from the first render on.
 * The subscription starts during the first render and buffers until the
 * component is committed, so no state emitted in between is lost.
 */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const subscription = useRef<BufferedSubscription<S> | null>(null);
  if (subscription.current === null || subscription.current.bloc !== bloc) {
    subscription.current?.cancel();
    subscription.current = new BufferedSubscription(bloc);
  }
  useLayoutEffect(() => {
    let current = subscription.current;
    if (current === null || current.bloc !== bloc || current.cancelled) {
      current = new BufferedSubscription(bloc);
      subscription.current = current;
    }
    current.attach((state) => listenerRef.current(state));
    return () => {
      current.cancel();
    };
  }, [bloc]);
}

const ORPHAN_MS = 5000;

class BufferedSubscription<S> {
  private buffer: S[] = [];
  private target: ((state: S) => void) | null = null;
  private readonly unsubscribe: () => void;
  cancelled = false;

  constructor(readonly bloc: Bloc<object, S>) {
    this.unsubscribe = bloc.listen((state) => {
      if (this.target) this.target(state);
      else this.buffer.push(state);
    });
    // A render that React throws away never commits; don't let its subscription live on.
    this.orphanTimer = setTimeout(() => this.cancel(), ORPHAN_MS);
  }

  private orphanTimer: ReturnType<typeof setTimeout>;

  attach(target: (state: S) => void): void {
    clearTimeout(this.orphanTimer);
    this.target = target;
    const pending = this.buffer;
    this.buffer = [];
    for (const state of pending) target(state);
  }

  cancel(): void {
    clearTimeout(this.orphanTimer);
    this.cancelled = true;
    this.target = null;
    this.buffer = [];
    this.unsubscribe();
  }
}
