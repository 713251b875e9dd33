import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/**
 * How long a holder lives that the root declares by name without importing
 * its module: `app`, made on its first lookup and then kept; `screen`, made
 * by each screen that uses it (`ScreenBlocs`) and closed with that screen.
 */
export type DeclaredLifetime = 'app' | 'screen';

/**
 * A holder class the root declares by name. The name is written out in the
 * class because the minifier renames classes; such a holder takes no arguments.
 */
export interface DeclaredBlocClass<B extends AnyBloc = AnyBloc> {
  new (): B;
  readonly blocName: string;
}

/**
 * The holders: each is created on first lookup by its factory and then kept.
 * The factories' order is the order of installation. A registry with a parent
 * (a screen's) hands every lookup it has no factory for to that parent.
 */
export class BlocRegistry {
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  private readonly declared = new Map<string, DeclaredLifetime>();
  private readonly entries: (BlocClass<AnyBloc> | string)[] = [];
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(private readonly parent: BlocRegistry | null = null) {}

  install<B extends AnyBloc>(type: BlocClass<B>, factory: () => B): this {
    this.factories.set(type, factory);
    this.entries.push(type);
    return this;
  }

  /** Declares a holder by its class's `blocName`, so that its module loads only with the screens that use it. */
  declare(name: string, lifetime: DeclaredLifetime): this {
    this.declared.set(name, lifetime);
    this.entries.push(name);
    return this;
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type);
      if (!factory && this.parent) return this.parent.get(type);
      instance = (factory ?? this.declaredFactory(type))();
      this.instances.set(type, instance);
    }
    return instance as B;
  }

  /** Whether a holder has been created yet. */
  has(type: BlocClass<AnyBloc>): boolean {
    return this.instances.has(type);
  }

  /** The holders in installation order: the class of each installed one, the name of each declared one. */
  order(): (BlocClass<AnyBloc> | string)[] {
    return [...this.entries];
  }

  /** The factory installed for a class here or above (a test installs its own), if any. */
  installedFactory<B extends AnyBloc>(type: BlocClass<B>): (() => B) | undefined {
    return (this.factories.get(type) as (() => B) | undefined) ?? this.parent?.installedFactory(type);
  }

  closeAll(): void {
    for (const instance of this.instances.values()) instance.close();
    this.instances.clear();
  }

  private declaredFactory<B extends AnyBloc>(type: BlocClass<B>): () => B {
    const name = (type as Partial<DeclaredBlocClass>).blocName;
    const lifetime = name === undefined ? undefined : this.declared.get(name);
    if (lifetime === 'app') return () => new (type as unknown as DeclaredBlocClass<B>)();
    if (lifetime === 'screen') throw new Error(`${name} belongs to the screen that uses it`);
    throw new Error(`${name ?? type.name} is not installed`);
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

/** Looks up a holder (the screen's own, else an app-wide one), creating it on first use. */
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
 * One part of the holder's state; the component redraws only when that part
 * changes by `equal`, not on every state (a marker that moves redraws that
 * marker alone).
 */
export function useBlocSelector<S, T>(bloc: Bloc<object, S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const how = useRef({ select, equal });
  how.current = { select, equal };
  // The state last read and what was taken of it, so an equal part keeps its identity.
  const last = useRef<{ bloc: Bloc<object, S>; state: S; part: T } | null>(null);
  const read = useCallback(() => {
    const state = bloc.state;
    const seen = last.current;
    if (seen !== null && seen.bloc === bloc && seen.state === state) return seen.part;
    const fresh = how.current.select(state);
    const part = seen !== null && seen.bloc === bloc && how.current.equal(seen.part, fresh) ? seen.part : fresh;
    last.current = { bloc, state, part };
    return part;
  }, [bloc]);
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

/**
 * Gives a screen holders of its own: each of `types` is made on its first
 * lookup inside `children` (with no arguments, or by a factory installed
 * above for its class, as a test does) and closed when the screen goes, so
 * that nothing of it (a route, a marker, a late reply) reaches the next
 * screen. Every other lookup goes to the holders above.
 */
export function ScreenBlocs({ types, children }: { types: readonly (new () => AnyBloc)[]; children: ReactNode }) {
  const above = useBlocRegistry();
  const [own] = useState(() => {
    const registry = new BlocRegistry(above);
    for (const type of types) registry.install(type, above.installedFactory(type) ?? (() => new type()));
    return registry;
  });
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      // Strict mode mounts the screen again at once: only a screen that stays gone closes them.
      queueMicrotask(() => {
        if (mounted.current === 0) own.closeAll();
      });
    };
  }, [own]);
  return <BlocsProvider registry={own}>{children}</BlocsProvider>;
}
