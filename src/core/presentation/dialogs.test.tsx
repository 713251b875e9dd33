// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMessageSnack, modalDelete, modalInfoKesto, modalLoading, modalSuccess, showToast } from './dialogs';
import { OverlayHost } from './overlays/OverlayHost';
import { closeAllOverlays, closeTopOverlay, overlayCount, snackDurationMs } from './overlays/overlayStore';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
});

const tapOutside = () => {
  const barriers = screen.getAllByTestId('overlay-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
};

describe('dialog handles', () => {
  it('close only their own dialog, once', () => {
    let loading!: ReturnType<typeof modalLoading>;
    act(() => {
      loading = modalLoading();
      modalInfoKesto('No user found');
    });
    // A late answer closing the loading dialog leaves the notice opened after it.
    act(() => loading.close());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('No user found')).toBeTruthy();
    act(() => loading.close());
    expect(screen.getByText('No user found')).toBeTruthy();
    expect(overlayCount()).toBe(1);
  });

  it('closeTopOverlay closes the newest dialog first', () => {
    act(() => {
      modalLoading();
      modalInfoKesto('Its still far away');
    });
    act(() => void closeTopOverlay());
    expect(screen.queryByText('Its still far away')).toBeNull();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => void closeTopOverlay());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(closeTopOverlay()).toBe(false);
  });
});

describe('taps', () => {
  it.each([
    ['loading', () => modalLoading()],
    ['success', () => modalSuccess('User updated', () => undefined)],
    ['notice', () => modalInfoKesto('No user found')],
  ])('a tap outside the %s dialog does nothing', (_name, open) => {
    act(() => void open());
    tapOutside();
    expect(overlayCount()).toBe(1);
  });

  it('a tap outside the confirmation closes it without running the action', () => {
    const onConfirm = vi.fn();
    act(() => void modalDelete('Ana Maria', null, onConfirm, 'REMOVE PASSENGER'));
    tapOutside();
    expect(overlayCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the confirmation button runs the action only, handing it the dialog to close', () => {
    const onConfirm = vi.fn();
    let dialog!: ReturnType<typeof modalDelete>;
    act(() => {
      dialog = modalDelete('Pickup Trip #7', 'https://example.test/p.png', onConfirm, 'STOP');
    });
    fireEvent.click(screen.getByRole('button', { name: 'STOP' }));
    expect(onConfirm).toHaveBeenCalledWith(dialog);
    expect(overlayCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(overlayCount()).toBe(0);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('"Done" runs the success action only; the notice closes itself', () => {
    const onDone = vi.fn();
    act(() => void modalSuccess('Password changed', onDone));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(1);
    act(() => closeAllOverlays());
    act(() => void modalInfoKesto('Enter the email then try again'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(overlayCount()).toBe(0);
  });
});

describe('messages', () => {
  it('the red snack bar shows the newest message and goes after its time', () => {
    vi.useFakeTimers();
    act(() => errorMessageSnack('Wrong username/password'));
    act(() => vi.advanceTimersByTime(snackDurationMs - 1000));
    act(() => errorMessageSnack('Unknown role'));
    expect(screen.queryByText('Wrong username/password')).toBeNull();
    const snack = screen.getByText('Unknown role');
    expect(snack.className).toContain('kesto-snack--error');
    // The replacement runs its own full time.
    act(() => vi.advanceTimersByTime(snackDurationMs - 1));
    expect(screen.getByText('Unknown role')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Unknown role')).toBeNull();
  });

  it('a toast is not a dialog: closing the top route leaves it', () => {
    act(() => showToast('Login to view notifications'));
    expect(closeTopOverlay()).toBe(false);
    expect(screen.getByText('Login to view notifications')).toBeTruthy();
  });
});
