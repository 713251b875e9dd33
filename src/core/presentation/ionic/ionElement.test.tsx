// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionElement } from './ionElement';

// A custom element that, like the toolkit's, sets a class of its own when it is attached.
const define = () =>
  customElements.define(
    'x-probe',
    class extends HTMLElement {
      /**
       * Adds a class React knows nothing of, which later renders must not wipe.
       */
      connectedCallback() {
        this.classList.add('hydrated');
      }
    },
  );
/**
 * Built once for all tests, since `customElements.define` throws when a name is registered twice.
 */
const Probe = ionElement<HTMLElement, { onIonPing?: (event: Event) => void }>('x-probe', define);

const probe = () => document.querySelector('x-probe')!;
/**
 * `ionPing` is what `onIonPing` maps to: `on` is cut and the next letter lower-cased.
 */
const ping = () => probe().dispatchEvent(new CustomEvent('ionPing'));

afterEach(() => cleanup());

describe('ionElement', () => {
  it('a class dropped from className leaves the element; the classes the element set on itself stay', () => {
    // The double space must not yield an empty class name, on which `classList.add` throws.
    const { rerender } = render(<Probe className="card  card--open" />);
    expect([...probe().classList].sort()).toEqual(['card', 'card--open', 'hydrated']);
    rerender(<Probe className="card card--shut" />);
    expect([...probe().classList].sort()).toEqual(['card', 'card--shut', 'hydrated']);
    rerender(<Probe />);
    expect([...probe().classList]).toEqual(['hydrated']);
  });

  it('onIonX handlers follow prop changes: a new one takes the events, a dropped one gets none', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Probe onIonPing={first} />);
    ping();
    // The event name is unchanged, so the listener stays attached and finds the new handler
    // through the ref.
    rerender(<Probe onIonPing={second} />);
    ping();
    // With no names left, the effect's cleanup removes the listener.
    rerender(<Probe />);
    ping();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
