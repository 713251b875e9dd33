// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { User } from '@/core/data/models/loginUser';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { NotificationBloc, OnNetworkInitNotificationEvent } from '@/features/notifications/domain/notificationBloc';
import { useHomeNotificationCount } from './useHomeNotificationCount';

/**
 * Home replaces this on each render, which lets a test force a redraw from outside the component.
 */
let redraw: () => void = () => undefined;

/**
 * The smallest page the hook can work with: its ref sits on the inner div, so the hook listens on
 * that div's parent.
 */
function Home() {
  const page = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);
  redraw = () => setTick((tick) => tick + 1);
  useHomeNotificationCount(page);
  return <div ref={page} className="ion-page" />;
}

/**
 * Renders Home for a user or a guest. The getter is stubbed only for the user; a guest keeps what
 * a new AuthBloc reports.
 */
function show(loggedIn: boolean) {
  const authBloc = new AuthBloc();
  if (loggedIn) vi.spyOn(authBloc, 'user', 'get').mockReturnValue(User.empty());
  const notificationBloc = new NotificationBloc();
  // Events are recorded but not handled, so no count is really loaded.
  const add = vi.spyOn(notificationBloc, 'add').mockImplementation(() => undefined);
  const registry = new BlocRegistry().install(AuthBloc, () => authBloc).install(NotificationBloc, () => notificationBloc);
  const { container } = render(
    <BlocsProvider registry={registry}>
      <Home />
    </BlocsProvider>,
  );
  // The wrapper the navigation stack puts around each page.
  const view = container;
  // Counts at the moment of the call, and only the event that loads the count.
  const counts = () => add.mock.calls.filter(([event]) => event instanceof OnNetworkInitNotificationEvent).length;
  return { view, counts };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('notification count of a home page', () => {
  it('asks once when shown and again only after a page above it has closed', () => {
    const { view, counts } = show(true);
    expect(counts()).toBe(1);
    // A redraw leaves the effect's dependencies unchanged, so the effect does not run again.
    act(() => redraw());
    expect(counts()).toBe(1);
    // The first enter after opening is the opening itself.
    view.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(counts()).toBe(1);
    // Leaving marks the page as covered, and the next enter then asks again, taking the count from
    // 1 to 2.
    view.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    view.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(counts()).toBe(2);
  });

  it('never asks for a guest', () => {
    const { view, counts } = show(false);
    view.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    view.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(counts()).toBe(0);
  });
});
