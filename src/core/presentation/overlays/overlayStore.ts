import type { ReactNode } from 'react';

// Dialogs and sheets shown over the current page, plus the one snack bar and
// the one toast. `OverlayHost` draws what this store holds.

export interface OverlayHandle {
  /** Closes this overlay only; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  /** 'light': white, half transparent; 'dark': black, mostly transparent. */
  barrier?: 'light' | 'dark';
  /** Whether a tap on the barrier closes the overlay. */
  dismissOnBarrierTap?: boolean;
  /** Whether Escape closes the overlay; by default the same as a tap on the barrier. */
  dismissOnEscape?: boolean;
  /** 'center' for dialogs, 'bottom' for sheets. */
  placement?: 'center' | 'bottom';
  /** Accessible name of the dialog. */
  label?: string;
  /** 'alertdialog' for one that asks the user to decide. */
  role?: 'dialog' | 'alertdialog';
  /** Id of the element inside the dialog that describes it. */
  describedBy?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly render: (handle: OverlayHandle) => ReactNode;
  readonly options: Required<OverlayOptions>;
  readonly handle: OverlayHandle;
}

export type MessageTone = 'default' | 'error' | 'toast';

export interface MessageEntry {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
}

export interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly snack: MessageEntry | null;
  readonly toast: MessageEntry | null;
}

let nextId = 1;
let snapshot: OverlaySnapshot = { overlays: [], snack: null, toast: null };
const listeners = new Set<() => void>();
const timers = { snack: undefined as ReturnType<typeof setTimeout> | undefined, toast: undefined as ReturnType<typeof setTimeout> | undefined };

function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

export function getOverlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows an overlay on top of every other one and returns the handle that closes it. */
export function showOverlay(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const id = nextId++;
  let open = true;
  const handle: OverlayHandle = {
    close() {
      if (!open) return;
      open = false;
      update({ overlays: snapshot.overlays.filter((entry) => entry.id !== id) });
    },
    get isOpen() {
      return open;
    },
  };
  const entry: OverlayEntry = {
    id,
    render,
    handle,
    options: {
      barrier: options.barrier ?? 'dark',
      dismissOnBarrierTap: options.dismissOnBarrierTap ?? false,
      dismissOnEscape: options.dismissOnEscape ?? options.dismissOnBarrierTap ?? false,
      placement: options.placement ?? 'center',
      label: options.label ?? '',
      role: options.role ?? 'dialog',
      describedBy: options.describedBy ?? '',
    },
  };
  update({ overlays: [...snapshot.overlays, entry] });
  return handle;
}

export function overlayCount(): number {
  return snapshot.overlays.length;
}

/** Closes the overlay on top; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = snapshot.overlays.at(-1);
  if (!top) return false;
  top.handle.close();
  return true;
}

export function closeAllOverlays(): void {
  for (const entry of [...snapshot.overlays].reverse()) entry.handle.close();
}

export const snackDurationMs = 4000;
export const toastDurationMs = 3500;

/** Shows a snack bar at the bottom; a newer one takes the place of the one showing. */
export function showSnack(text: string, tone: 'default' | 'error'): void {
  const entry: MessageEntry = { id: nextId++, text, tone };
  clearTimeout(timers.snack);
  update({ snack: entry });
  timers.snack = setTimeout(() => {
    if (snapshot.snack?.id === entry.id) update({ snack: null });
  }, snackDurationMs);
}

/** Shows the centred toast; a newer one takes the place of the one showing. */
export function showToastMessage(text: string): void {
  const entry: MessageEntry = { id: nextId++, text, tone: 'toast' };
  clearTimeout(timers.toast);
  update({ toast: entry });
  timers.toast = setTimeout(() => {
    if (snapshot.toast?.id === entry.id) update({ toast: null });
  }, toastDurationMs);
}

/** Takes the snack bar and the toast away at once. */
export function clearMessages(): void {
  clearTimeout(timers.snack);
  clearTimeout(timers.toast);
  update({ snack: null, toast: null });
}
