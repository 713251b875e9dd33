// @vitest-environment jsdom
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ionNavDriver } from './ionNavDriver';

/**
 * Checks which pages can be reached while the driver moves between them. A test starts a call on
 * `ionNavDriver`, which works on a fake nav of plain DOM elements, and reads `access()` while the
 * transition hangs. It then settles the transition with `end()` or `fail()` and reads `access()`
 * again. The calls on one fake share one pending transition, so a started call never settles until
 * the test ends it.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for ion-nav: one child element per page, bottom first. A new page
 * is in the DOM while its transition runs, as IonNav does; each transition
 * waits for the test to end it.
 */
function fakeNav() {
  const nav = document.createElement('div');
  // Replaced only after a transition has succeeded. After `fail()` the rejected promise stays, so
  // a later call on the same fake would reject too: make `fail()` the last transition of a test.
  let transition = deferred();
  const addPage = (name: string) => {
    const el = document.createElement('div');
    el.dataset.page = name;
    nav.append(el);
  };
  addPage('root');
  const run = async (before: () => void, after: () => void = () => undefined) => {
    // Runs synchronously within the call, which lets a test look at the new page right after
    // `push` without awaiting anything.
    before();
    await transition.promise;
    after();
    transition = deferred();
  };
  const element = Object.assign(nav, {
    push: (component: () => { props: { name: string } }) => run(() => addPage(component().props.name)),
    pop: () => run(() => undefined, () => nav.lastElementChild?.remove()),
    // The old pages go only at the end. With root and A2 present, Home is appended as third, then
    // `slice(0, -1)` picks root and A2 for removal.
    setRoot: (component: () => { props: { name: string } }) =>
      run(
        () => addPage(component().props.name),
        () => [...nav.children].slice(0, -1).forEach((child) => child.remove()),
      ),
    removeIndex: (index: number) => run(() => undefined, () => nav.children[index]?.remove()),
  });
  return {
    driver: ionNavDriver(element as unknown as HTMLIonNavElement),
    end: async () => {
      transition.resolve();
      // A timer fires after the pending promise callbacks, so the driver's `finally` has set the
      // attributes again before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    },
    fail: async () => {
      transition.reject(new Error('transition failed'));
      await new Promise((r) => setTimeout(r, 0));
    },
    /** Each page with whether it is shut from Tab and assistive technology. */
    access: () =>
      [...nav.children].map((child) => {
        const inert = child.hasAttribute('inert');
        const hidden = child.getAttribute('aria-hidden') === 'true';
        // Both attributes have to change together; a page with just one of them fails the test
        // here instead of passing as shut or open.
        if (inert !== hidden) throw new Error(`${(child as HTMLElement).dataset.page}: inert ${inert}, aria-hidden ${hidden}`);
        return `${(child as HTMLElement).dataset.page}${inert ? ' shut' : ''}`;
      }),
  };
}

const Page = (_props: { name: string }) => null;
const page = (name: string) => createElement(Page, { name });

describe('only the top page can be reached', () => {
  it('shuts the pages under a pushed page, also while it comes in, and opens the one a pop uncovers', async () => {
    const nav = fakeNav();
    const first = nav.driver.push(page('A'), undefined);
    expect(nav.access()).toEqual(['root shut', 'A']);
    await nav.end();
    await first;
    expect(nav.access()).toEqual(['root shut', 'A']);

    const second = nav.driver.push(page('B'), undefined);
    await nav.end();
    await second;
    expect(nav.access()).toEqual(['root shut', 'A shut', 'B']);

    const popped = nav.driver.pop(undefined);
    // The leaving page takes no taps while it slides away.
    expect(nav.access()).toEqual(['root shut', 'A shut', 'B shut']);
    await nav.end();
    await popped;
    expect(nav.access()).toEqual(['root shut', 'A']);
  });

  it('a new root and a replaced page leave only the top one open', async () => {
    const nav = fakeNav();
    const pushed = nav.driver.push(page('A'), undefined);
    await nav.end();
    await pushed;
    // A replace is two transitions, push and then removal, hence the two `end()` calls below. At
    // `removeIndex(1)` the pages are root, A, A2, so A is the one that goes.
    const replaced = (async () => {
      await nav.driver.push(page('A2'), undefined);
      await nav.driver.removeIndex(1);
    })();
    await nav.end();
    await nav.end();
    await replaced;
    expect(nav.access()).toEqual(['root shut', 'A2']);

    const rooted = nav.driver.setRoot(page('Home'), undefined);
    expect(nav.access()).toEqual(['root shut', 'A2 shut', 'Home']);
    await nav.end();
    await rooted;
    expect(nav.access()).toEqual(['Home']);
  });

  it('after a failed transition the top page is open again', async () => {
    const nav = fakeNav();
    const pushed = nav.driver.push(page('A'), undefined);
    await nav.end();
    await pushed;
    // The expectation is attached before `fail()`, so the rejection already has a handler when it
    // happens.
    const failed = expect(nav.driver.pop(undefined)).rejects.toThrow('transition failed');
    await nav.fail();
    await failed;
    // The fake removes a page only after a successful pop, so A is still on top and has to be
    // reachable again.
    expect(nav.access()).toEqual(['root shut', 'A']);
  });
});
