// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewPage } from './WebViewPage';

// The shell's plugin faked at its module boundary; the navigator faked to see the page leave.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  return {
    native: true,
    listeners,
    openInWebView: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: (data?: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: async () => void listeners.get(name)!.delete(listener) };
    }),
    emit(name: string, data?: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(data);
    },
  };
});
const nav = vi.hoisted(() => ({ pop: vi.fn(async () => {}), replace: vi.fn(async () => {}) }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => shell.native } };
});
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { android: {}, iOS: {} },
  InAppBrowser: { openInWebView: shell.openInWebView, close: shell.close, addListener: shell.addListener },
}));
vi.mock('@/core/presentation/navigation/navigator', () => ({ useNavigator: () => nav }));

const help = 'https://pages.example.org/help';

beforeEach(() => {
  shell.native = true;
  shell.listeners.clear();
  shell.openInWebView.mockClear();
  shell.close.mockClear();
  shell.addListener.mockClear();
  nav.pop.mockClear();
});
afterEach(cleanup);

describe('WebViewPage on a phone', () => {
  it('leaves the page, once, when the native view closes on the system back', async () => {
    render(<WebViewPage url={help} title="Help" />);
    await vi.waitFor(() => expect(shell.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: help })));
    // Open: the view has told the page it exists.
    await act(async () => {});
    expect(nav.pop).not.toHaveBeenCalled();

    act(() => shell.emit('browserClosed'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The view closed itself: the page does not close it again.
    cleanup();
    expect(shell.close).not.toHaveBeenCalled();
  });

  it('the page\'s own "Back" leaves the page and closes the view it covers', async () => {
    render(<WebViewPage url={help} title="Help" />);
    await vi.waitFor(() => expect(shell.openInWebView).toHaveBeenCalled());
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    cleanup();
    expect(shell.close).toHaveBeenCalledTimes(1);
  });

  it('in a browser shows the frame and never opens the native view', async () => {
    shell.native = false;
    const { container } = render(<WebViewPage url={help} title="Help" />);
    expect(container.querySelector('iframe.web-view-frame')?.getAttribute('src')).toBe(help);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(shell.addListener).not.toHaveBeenCalled();
  });
});
