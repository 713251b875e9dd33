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
 * It subscribes once the component is committed; a state emitted between the
 * render and then (by a child's layout effect, say) is replayed first.
 */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  // The holder's count of states when this component first drew with it.
  const seen = useRef<{ bloc: Bloc<object, S>; at: number } | null>(null);
  if (seen.current === null || seen.current.bloc !== bloc) seen.current = { bloc, at: bloc.emissions };
  useLayoutEffect(() => {
    const mark = seen.current!;
    const stop = bloc.listen((state) => listenerRef.current(state), mark.at);
    return () => {
      stop();
      // Subscribed again (strict mode), it must not replay what it already had.
      mark.at = bloc.emissions;
    };
  }, [bloc]);
}
