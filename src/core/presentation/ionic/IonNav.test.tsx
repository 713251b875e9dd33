// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { IonNav } from './IonNav';

// The toolkit's own stack element, drawing its pages through our delegate.

const lifecycle: string[] = [];

/**
 * Records its mounts and unmounts in `lifecycle`, so the order of entries shows what the stack
 * did.
 */
function Page({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => void lifecycle.push(`unmount ${name}`);
  }, [name]);
  return <p>{name}</p>;
}

afterEach(() => {
  cleanup();
  // Emptied after `cleanup`, whose unmounts still write to the array.
  lifecycle.length = 0;
});

it('a popped page unmounts; the page it uncovers stays mounted', async () => {
  const nav = createRef<HTMLIonNavElement>();
  render(<IonNav ref={nav} root={() => <Page name="home" />} />);
  // The element attaches its root page asynchronously, so the first mount has to be waited for.
  await vi.waitFor(() => expect(lifecycle).toEqual(['mount home']));

  await act(() => nav.current!.push(() => <Page name="details" />, undefined, { animated: false }));
  expect(screen.getByText('details')).toBeTruthy();
  await act(() => nav.current!.pop({ animated: false }));

  // No `unmount home` entry: the covered page was never torn down.
  expect(lifecycle).toEqual(['mount home', 'mount details', 'unmount details']);
  expect(screen.queryByText('details')).toBeNull();
  // The popped page's host `div` is gone too, leaving home's.
  expect(nav.current!.children).toHaveLength(1);
});
