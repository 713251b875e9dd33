import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/** Props of a toolkit element: its own (from the toolkit's JSX types) and the usual HTML ones. */
export type IonElementProps<El extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<El>, keyof Own> & {
    children?: ReactNode;
    ref?: Ref<El>;
  };

/** `onIonRefresh` listens for the element's `ionRefresh` event. */
const customEvent = /^onIon[A-Z]/;

function eventName(prop: string): string {
  return prop.charAt(2).toLowerCase() + prop.slice(3);
}

function classesOf(text: string | undefined): string[] {
  return text ? text.split(/\s+/).filter(Boolean) : [];
}

/**
 * A React component for one of the toolkit's custom elements. The element (and those it draws) is registered on
 * the component's first render, so its code travels with the screens that use it. Its own events are given as
 * `onIonX` handlers; classes given here are added beside the ones the element sets on itself, which a plain
 * `class` attribute would wipe.
 */
export function ionElement<El extends HTMLElement, Own extends object = object>(tag: string, define: () => void) {
  let defined = false;
  const Component = forwardRef<El, Omit<IonElementProps<El, Own>, 'ref'>>(function IonElement(props, forwarded) {
    if (!defined) {
      define();
      defined = true;
    }
    const own = useRef<El | null>(null);
    const handlers = useRef<Record<string, (event: Event) => void>>({});
    const { className, children, ...rest } = props as { className?: string; children?: ReactNode } & Record<string, unknown>;
    const passed: Record<string, unknown> = {};
    const events: Record<string, (event: Event) => void> = {};
    for (const [key, value] of Object.entries(rest)) {
      if (customEvent.test(key)) {
        if (typeof value === 'function') events[eventName(key)] = value as (event: Event) => void;
      } else {
        passed[key] = value;
      }
    }
    handlers.current = events;
    const names = Object.keys(events).sort().join(' ');

    useLayoutEffect(() => {
      const el = own.current;
      if (!el || names === '') return;
      const listeners = names.split(' ').map((name) => {
        const listener = (event: Event) => handlers.current[name]?.(event);
        el.addEventListener(name, listener);
        return () => el.removeEventListener(name, listener);
      });
      return () => listeners.forEach((remove) => remove());
    }, [names]);

    const shown = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      const next = classesOf(className);
      for (const name of shown.current) if (!next.includes(name)) el.classList.remove(name);
      for (const name of next) el.classList.add(name);
      shown.current = next;
    }, [className]);

    const ref = useCallback(
      (el: El | null) => {
        own.current = el;
        if (typeof forwarded === 'function') forwarded(el);
        else if (forwarded) forwarded.current = el;
      },
      [forwarded],
    );
    return createElement(tag, { ...passed, ref }, children);
  });
  Component.displayName = tag;
  return Component;
}
