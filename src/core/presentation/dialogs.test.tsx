// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalDelete, modalInfoKesto, modalLoading, modalPictureRegister, modalSuccess } from './dialogs';
import { errorMessageSnack, showToast } from './snacks';
import { OverlayHost } from './overlays/OverlayHost';
import { clearMessages, closeAllOverlays, closeTopOverlay, overlayCount, snackDurationMs } from './overlays/overlayStore';

// The modal and message functions are plain calls that render nothing themselves; OverlayHost has
// to be mounted for their content to appear. The Save button stands for the page's opener, to
// which the focus must return.
beforeEach(() => {
  render(
    <>
      <main data-testid="page">
        <button type="button">Save</button>
      </main>
      <OverlayHost />
    </>,
  );
});

// Open dialogs and messages are not part of the rendered tree, so unmounting alone would leave
// them for the next test. They are cleared while the host is still mounted, hence act. Real timers
// come back here so that a failing snack bar test cannot leave fake ones behind.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    clearMessages();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * The last barrier in document order belongs to the newest dialog. getAllByTestId throws when
 * there is none, so a tap can't silently hit nothing.
 */
const tapOutside = () => {
  const barriers = screen.getAllByTestId('overlay-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
};

describe('dialog handles', () => {
  it('close only their own dialog, once', () => {
    // The "!" tells TypeScript that the variable is set before use; it cannot see that act runs
    // the callback at once.
    let loading!: ReturnType<typeof modalLoading>;
    act(() => {
      loading = modalLoading();
      modalInfoKesto('No user found');
    });
    // A late answer closing the loading dialog leaves the notice opened after it.
    act(() => loading.close());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('No user found')).toBeTruthy();
    // A second close on a used handle must do nothing. If it closed whatever is on top, the notice
    // would go and the count would be 0, not 1.
    act(() => loading.close());
    expect(screen.getByText('No user found')).toBeTruthy();
    expect(overlayCount()).toBe(1);
  });

  it('closeTopOverlay closes the newest dialog first', () => {
    act(() => {
      modalLoading();
      modalInfoKesto('Its still far away');
    });
    // closeTopOverlay returns whether it closed something; void drops that result, because act
    // expects a callback that returns nothing or a promise.
    act(() => void closeTopOverlay());
    expect(screen.queryByText('Its still far away')).toBeNull();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => void closeTopOverlay());
    expect(screen.queryByText('Loading...')).toBeNull();
    // With the stack empty the call reports false, which tells a caller that there was no dialog
    // to close.
    expect(closeTopOverlay()).toBe(false);
  });
});

describe('taps', () => {
  // These three pass dismissOnBarrierTap: false; the loading dialog has no button at all, so only
  // its opener's handle ends it.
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
    // A null image leaves the picture out. Closing by a tap outside means "no", so the action must
    // stay uncalled.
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
    // The callback gets the handle that modalDelete returned. The spy never calls close on it, so
    // the dialog is still open on the next line; a real caller has to close it.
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
    // The success dialog is still open, since its spy closes nothing. It is cleared first so that
    // the last count speaks for the notice alone.
    act(() => closeAllOverlays());
    act(() => void modalInfoKesto('Enter the email then try again'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(overlayCount()).toBe(0);
  });
});

describe('messages', () => {
  it('the red snack bar shows the newest message and goes after its time', () => {
    // Fake timers must be in place before the first message, or its timeout would run on the real
    // clock and advanceTimersByTime would not move it.
    vi.useFakeTimers();
    act(() => errorMessageSnack('Wrong username/password'));
    // The second message comes 1000 ms before the first would end. Were the first timeout still
    // running, it would remove the new message 1000 ms later, well within the wait of
    // snackDurationMs - 1 below.
    act(() => vi.advanceTimersByTime(snackDurationMs - 1000));
    act(() => errorMessageSnack('Unknown role'));
    expect(screen.queryByText('Wrong username/password')).toBeNull();
    const snack = screen.getByText('Unknown role');
    expect(snack.className).toContain('kesto-snack--error');
    // The replacement runs its own full time.
    act(() => vi.advanceTimersByTime(snackDurationMs - 1));
    expect(screen.getByText('Unknown role')).toBeTruthy();
    // The last millisecond completes the second message's own time, so the limit is checked from
    // both sides.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Unknown role')).toBeNull();
  });

  it('a toast is not a dialog: closing the top route leaves it', () => {
    act(() => showToast('Login to view notifications'));
    // false shows that the toast is not counted among the overlays, so going back never spends a
    // step on it.
    expect(closeTopOverlay()).toBe(false);
    expect(screen.getByText('Login to view notifications')).toBeTruthy();
  });
});

const opener = () => screen.getByRole('button', { name: 'Save' });
/**
 * Keys go to the focused element, as from a real keyboard, and bubble up from there. jsdom does
 * not move the focus on Tab by itself, so a focus change after this call comes from the app's own
 * key handling.
 */
const pressKey = (key: string, shiftKey = false) => {
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
};

describe('focus', () => {
  it('moves into an opened dialog and back to where it was on close', () => {
    // The element focused at the moment of opening is the one the focus returns to, so it has to
    // be focused before the dialog opens.
    opener().focus();
    act(() => void modalInfoKesto('No user found'));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(document.activeElement).toBe(opener());
  });

  it('a dialog without a button takes the focus itself', () => {
    opener().focus();
    act(() => void modalLoading());
    // Something must hold the focus even without a button, or it would stay on the page
    // underneath; here the dialog element itself takes it.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Loading' }));
  });

  it('a result dialog that replaces the loading dialog hands the focus back to the opener', () => {
    opener().focus();
    let loading!: ReturnType<typeof modalLoading>;
    act(() => {
      loading = modalLoading();
    });
    // The loading dialog holds the focus when the answer arrives; both changes land in one render.
    act(() => {
      loading.close();
      modalSuccess('User updated', (dialog) => dialog.close());
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The element that had the focus when the success dialog opened went away with the loading
    // dialog. The way back must therefore lead past it to Save, the place the loading dialog had
    // remembered.
    expect(document.activeElement).toBe(opener());
  });

  it('closing the dialog under the top one leaves the focus in the top one', () => {
    opener().focus();
    let loading!: ReturnType<typeof modalLoading>;
    act(() => {
      loading = modalLoading();
    });
    act(() => void modalInfoKesto('Its still far away'));
    const done = screen.getByRole('button', { name: 'Done' });
    expect(document.activeElement).toBe(done);
    // Closing a lower dialog must not run its focus return: that would pull the focus from "Done"
    // to the page while the notice is still open.
    act(() => loading.close());
    expect(document.activeElement).toBe(done);
    // The notice was opened from inside the loading dialog, which is gone: back to the page.
    fireEvent.click(done);
    expect(document.activeElement).toBe(opener());
  });

  it('Tab and Shift+Tab go round inside the top dialog', () => {
    act(() => void modalDelete('Pickup Trip #7', null, () => undefined, 'STOP'));
    const close = screen.getByRole('button', { name: 'Close' });
    const stop = screen.getByRole('button', { name: 'STOP' });
    expect(document.activeElement).toBe(close);
    // Close is the first button and STOP the last. Shift+Tab on the first wraps to the last, and
    // Tab on the last wraps to the first.
    pressKey('Tab', true);
    expect(document.activeElement).toBe(stop);
    pressKey('Tab');
    expect(document.activeElement).toBe(close);
    // Focus that has left the dialog somehow is brought back by the next Tab.
    (document.activeElement as HTMLElement).blur();
    // After blur the active element is the body, so this key event starts outside the dialog; the
    // handling must also hear keys there, not just on the dialog's own elements.
    pressKey('Tab');
    expect(document.activeElement).toBe(close);
  });
});

describe('the page below', () => {
  it('is inert while a dialog is open, and so is every dialog under the top one', () => {
    const page = screen.getByTestId('page');
    // A sibling of the page that was inert before any dialog opened. Closing must lift only the
    // attributes that opening set, so this one has to keep its own.
    const untouched = document.createElement('div');
    untouched.setAttribute('inert', '');
    page.parentElement!.append(untouched);
    let loading!: ReturnType<typeof modalLoading>;
    act(() => {
      loading = modalLoading();
    });
    expect(page.hasAttribute('inert')).toBe(true);
    act(() => void modalInfoKesto('No user found'));
    // The element is kept in a variable because it is checked twice: inert under the notice, then
    // usable again once the notice is gone.
    const loadingDialog = screen.getByText('Loading...').closest('.kesto-overlay')!;
    expect(loadingDialog.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('No user found').closest('.kesto-overlay')!.hasAttribute('inert')).toBe(false);
    act(() => void closeTopOverlay());
    expect(loadingDialog.hasAttribute('inert')).toBe(false);
    // The page waits for the last dialog: with the notice closed, the loading dialog still covers
    // it.
    expect(page.hasAttribute('inert')).toBe(true);
    act(() => loading.close());
    expect(page.hasAttribute('inert')).toBe(false);
    // What someone else made inert stays so.
    expect(untouched.hasAttribute('inert')).toBe(true);
    untouched.remove();
  });
});

describe('Escape', () => {
  const onConfirm = vi.fn();
  // The number is how many dialogs remain. Escape closes the confirmation and the sheet, which a
  // tap outside closes too, and the notice, which asks for it with dismissOnEscape. The success
  // dialog stays, because its "Done" runs the caller's action and Escape would skip it.
  it.each([
    ['loading', 1, () => modalLoading()],
    ['success', 1, () => modalSuccess('User updated', () => undefined)],
    ['notice', 0, () => modalInfoKesto('No user found')],
    ['confirmation', 0, () => modalDelete('Ana Maria', null, onConfirm, 'REMOVE PASSENGER')],
    ['picture sheet', 0, () => modalPictureRegister(() => undefined, () => undefined)],
  ])('on the %s dialog leaves %i open', (_name, left, open) => {
    opener().focus();
    act(() => void open());
    act(() => pressKey('Escape'));
    expect(overlayCount()).toBe(left);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes only the top dialog', () => {
    act(() => {
      modalLoading();
      modalInfoKesto('No user found');
    });
    act(() => pressKey('Escape'));
    // The second Escape meets the loading dialog, now on top, which ignores it; the count stays at
    // 1.
    act(() => pressKey('Escape'));
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
    expect(overlayCount()).toBe(1);
  });
});

describe('roles and names', () => {
  // The name is the label given to showOverlay. For the success dialog and the notice that is the
  // message itself, so it is read out when the dialog opens.
  it.each([
    ['dialog', 'Loading', () => modalLoading()],
    ['dialog', 'User updated', () => modalSuccess('User updated', () => undefined)],
    ['dialog', 'No user found', () => modalInfoKesto('No user found')],
    ['alertdialog', 'Are you sure?', () => modalDelete('Ana Maria', null, () => undefined, 'REMOVE PASSENGER')],
    ['dialog', 'Change profile picture', () => modalPictureRegister(() => undefined, () => undefined)],
  ])('%s "%s"', (role, name, open) => {
    act(() => void open());
    const dialog = screen.getByRole(role, { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it('the confirmation is described by the caller\'s text', () => {
    act(() => {
      modalDelete('Ana Maria', null, () => undefined, 'REMOVE PASSENGER');
      modalDelete('Pickup Trip #7', null, () => undefined, 'STOP');
    });
    // hidden: true turns off the accessibility filter, so the dialog underneath is found as well.
    // Matches come in document order, oldest first.
    const [first, second] = screen.getAllByRole('alertdialog', { hidden: true });
    const description = (dialog: HTMLElement) =>
      document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent;
    // Each modalDelete call draws a new id. With a shared one, both lookups would find the first
    // text and the second dialog would read "Ana Maria".
    expect(description(first)).toBe('Ana Maria');
    expect(description(second)).toBe('Pickup Trip #7');
  });
});

describe('live regions', () => {
  it.each([
    ['snack bar', 'snack-region', () => errorMessageSnack('Wrong username/password')],
    ['toast', 'toast-region', () => showToast('Login to view notifications')],
  ])('the %s is announced in a region that was there before the message', (_name, region, show) => {
    // Screen readers announce changes inside a live region they already know; one inserted
    // together with its text may go unread. So the same node must be empty before the message and
    // filled after it.
    const before = screen.getByTestId(region);
    expect(before.getAttribute('role')).toBe('status');
    expect(before.getAttribute('aria-live')).toBe('polite');
    expect(before.textContent).toBe('');
    act(() => show());
    expect(screen.getByTestId(region)).toBe(before);
    expect(before.textContent).not.toBe('');
  });

  it('a message shown over a dialog is not made inert', () => {
    act(() => void modalLoading());
    act(() => errorMessageSnack('Unknown role'));
    // closest checks the element and all its ancestors, so null means that no inert container
    // holds the message while the dialog is open.
    expect(screen.getByText('Unknown role').closest('[inert]')).toBeNull();
  });
});
