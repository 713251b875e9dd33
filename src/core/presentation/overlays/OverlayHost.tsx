import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getOverlaySnapshot, subscribeOverlays, type MessageEntry, type OverlayEntry } from './overlayStore';
import { keepClearSpans, toastTop } from './toastPlacement';
import '@/core/presentation/kit.css';

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements of a dialog that Tab reaches, in order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.closest('[inert]') === null &&
      // jsdom has no layout; a browser leaves out what is not drawn.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

function focusInto(dialog: HTMLElement): void {
  if (dialog.contains(document.activeElement)) return;
  const target = dialog.querySelector<HTMLElement>('[data-autofocus]') ?? tabbablesIn(dialog)[0] ?? dialog;
  target.focus();
}

function isFocusable(el: HTMLElement | null | undefined): el is HTMLElement {
  return el != null && el.isConnected && el !== document.body && el.closest('[inert]') === null;
}

/** Makes everything beside the layer inert, up to the body; returns what it changed. */
function inertOutside(layer: HTMLElement): Element[] {
  const changed: Element[] = [];
  let node: Element = layer;
  while (node.parentElement && node !== document.body) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE' || sibling.tagName === 'TEMPLATE') continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    node = node.parentElement;
  }
  return changed;
}

/**
 * Places a message while it shows, and again as fields turn invalid, pages
 * come and go or the screen changes size.
 */
function usePlacement(place: () => void): void {
  useLayoutEffect(() => {
    place();
    const observer = new MutationObserver(place);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-invalid', 'aria-describedby', 'class'],
    });
    window.addEventListener('resize', place);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [place]);
}

/**
 * The toast, centred on the screen unless that would cover a field in error,
 * its message or the page's bottom action bar: then as near the centre as it
 * can be without.
 */
function Toast({ entry }: { entry: MessageEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  usePlacement(
    useCallback(() => {
      const toast = ref.current;
      if (toast) setTop(toastTop(window.innerHeight, toast.offsetHeight, keepClearSpans(document)));
    }, []),
  );

  return (
    <div ref={ref} className="kesto-toast" style={top === null ? undefined : { top: `${top}px`, transform: 'none' }}>
      {entry.text}
    </div>
  );
}

/**
 * The snack bar, at the bottom of the screen unless that would cover the
 * page's bottom action bar (or a field in error): then just above it.
 */
function Snack({ entry }: { entry: MessageEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  usePlacement(
    useCallback(() => {
      const snack = ref.current;
      if (!snack) return;
      // Its own place comes from the style sheet (the safe area included); the offset leaves out the slide-in.
      snack.style.removeProperty('bottom');
      const own = snack.offsetTop;
      const top = toastTop(window.innerHeight, snack.offsetHeight, keepClearSpans(document), own);
      if (top !== own) snack.style.bottom = `${window.innerHeight - top - snack.offsetHeight}px`;
    }, []),
  );

  return (
    <div ref={ref} className={entry.tone === 'error' ? 'kesto-snack kesto-snack--error' : 'kesto-snack'}>
      {entry.text}
    </div>
  );
}

/**
 * Draws the open dialogs and sheets (newest on top), the snack bar and the toast. Render it once, above the pages.
 * While a dialog is open the rest of the app is inert and Tab stays inside the top dialog; focus moves into a
 * dialog when it opens and goes back where it was when it closes.
 */
export function OverlayHost() {
  const { overlays, snack, toast } = useSyncExternalStore(subscribeOverlays, getOverlaySnapshot, getOverlaySnapshot);
  const layer = useRef<HTMLDivElement>(null);
  // Dialog elements by entry id; kept after unmount until the close has been handled.
  const dialogs = useRef(new Map<number, HTMLElement>());
  // Where focus goes back to when each dialog closes.
  const returns = useRef(new Map<number, HTMLElement | null>());
  const shown = useRef<readonly OverlayEntry[]>([]);
  const inerted = useRef<Element[]>([]);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before === overlays) return;
    shown.current = overlays;
    const removed = before.filter((entry) => !overlays.includes(entry)).reverse();
    const added = overlays.filter((entry) => !before.includes(entry));
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Inert or not: the page and a dialog under a new one are made inert in this very render.
    const activeFocusable = active !== null && active.isConnected && active !== document.body;

    for (const el of inerted.current) el.removeAttribute('inert');
    inerted.current = overlays.length > 0 && layer.current ? inertOutside(layer.current) : [];

    // A place inside a dialog that has closed stands for where that dialog's focus went back to.
    const resolve = (target: HTMLElement | null | undefined): HTMLElement | null => {
      let place = target ?? null;
      for (const entry of removed) {
        if (place !== null && dialogs.current.get(entry.id)?.contains(place)) place = returns.current.get(entry.id) ?? null;
      }
      return place;
    };
    for (const entry of overlays) {
      if (returns.current.has(entry.id)) returns.current.set(entry.id, resolve(returns.current.get(entry.id)));
    }
    const previousTop = before.at(-1);
    const focusBack = previousTop && removed.includes(previousTop) ? resolve(returns.current.get(previousTop.id)) : null;
    for (const entry of added) {
      // Opened while a closing dialog held the focus: back to where that one would have returned it.
      returns.current.set(entry.id, activeFocusable ? active : focusBack);
    }
    for (const entry of removed) {
      dialogs.current.delete(entry.id);
      returns.current.delete(entry.id);
    }

    const top = overlays.at(-1);
    const topDialog = top ? dialogs.current.get(top.id) : undefined;
    if (top && added.includes(top) && topDialog) {
      focusInto(topDialog);
    } else if (removed.length > 0 && (active === null || active === document.body || !active.isConnected)) {
      if (isFocusable(focusBack)) focusBack.focus();
      else if (topDialog) focusInto(topDialog);
    }
  }, [overlays]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = getOverlaySnapshot().overlays.at(-1);
      if (!top) return;
      if (event.key === 'Escape') {
        if (top.options.dismissOnEscape && !event.defaultPrevented) {
          event.preventDefault();
          top.handle.close();
        }
        return;
      }
      const dialog = dialogs.current.get(top.id);
      if (event.key !== 'Tab' || !dialog) return;
      const stops = tabbablesIn(dialog);
      const first = stops[0];
      const last = stops.at(-1);
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && dialog.contains(active);
      if (!first || !last) {
        event.preventDefault();
        dialog.focus();
      } else if (event.shiftKey && (!inside || active === first || active === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      for (const el of inerted.current) el.removeAttribute('inert');
      inerted.current = [];
    };
  }, []);

  return (
    <div className="kesto-overlay-layer" ref={layer}>
      {overlays.map((entry, index) => {
        const { barrier, dismissOnBarrierTap, placement, label, role, describedBy } = entry.options;
        const isTop = index === overlays.length - 1;
        return (
          <div key={entry.id} className={`kesto-overlay kesto-overlay--${placement}`} inert={isTop ? undefined : true}>
            <div
              className={`kesto-barrier kesto-barrier--${barrier}`}
              data-testid="overlay-barrier"
              onClick={dismissOnBarrierTap ? () => entry.handle.close() : undefined}
            />
            <div
              ref={(el) => {
                if (el) dialogs.current.set(entry.id, el);
              }}
              className="kesto-dialog"
              role={role}
              aria-modal="true"
              aria-label={label || undefined}
              aria-describedby={describedBy || undefined}
              tabIndex={-1}
            >
              {entry.render(entry.handle)}
            </div>
          </div>
        );
      })}
      {/* Live regions stay in place so that each new message is announced. */}
      <div className="kesto-live" role="status" aria-live="polite" aria-atomic="true" data-testid="snack-region">
        {snack ? <Snack key={snack.id} entry={snack} /> : null}
      </div>
      <div className="kesto-live" role="status" aria-live="polite" aria-atomic="true" data-testid="toast-region">
        {toast ? <Toast key={toast.id} entry={toast} /> : null}
      </div>
    </div>
  );
}
