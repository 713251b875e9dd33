// The toast sits in the middle of the screen and the snack bar at its bottom,
// but neither over the message of a field in error ("Kindly fill all required
// fields." must leave "This field requires a valid email address." readable)
// nor over the page's bottom action bar ("Confirm Address" stays whole). Both
// span the screen's width, so only the vertical extent of what they must keep
// clear of counts.

export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Space kept between the toast and what it must not cover, and the screen's edges. */
export const TOAST_GAP_PX = 8;

function overlaps(top: number, height: number, span: Span): boolean {
  return top < span.bottom + TOAST_GAP_PX && top + height > span.top - TOAST_GAP_PX;
}

/**
 * The message's top edge: `preferred` (by default the one that centres it)
 * when that covers none of `keepClear`, else the free place nearest it (just
 * above or below one of them), else the bottom of the screen.
 */
export function toastTop(
  screenHeight: number,
  toastHeight: number,
  keepClear: readonly Span[],
  preferred = (screenHeight - toastHeight) / 2,
): number {
  const free = (top: number) => keepClear.every((span) => !overlaps(top, toastHeight, span));
  if (free(preferred)) return preferred;
  const lowest = TOAST_GAP_PX;
  const highest = screenHeight - toastHeight - TOAST_GAP_PX;
  const candidates = keepClear
    .flatMap((span) => [span.top - TOAST_GAP_PX - toastHeight, span.bottom + TOAST_GAP_PX])
    .filter((top) => top >= lowest && top <= highest && free(top))
    .sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred));
  return candidates[0] ?? highest;
}

/** A page's bottom action bar: its footer, or what it marks `data-action-bar` (a bar over a map, say). */
const ACTION_BAR_SELECTOR = 'ion-footer, [data-action-bar]';

/**
 * What a message must keep clear of in the document: every field shown in
 * error (`aria-invalid`), the messages it is described by, and the bottom
 * action bars of the pages on screen.
 */
export function keepClearSpans(root: Document): Span[] {
  const spans: Span[] = [];
  const add = (el: Element | null) => {
    if (!(el instanceof HTMLElement)) return;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) return;
    const rect = el.getBoundingClientRect();
    if (rect.height > 0) spans.push({ top: rect.top, bottom: rect.bottom });
  };
  for (const field of root.querySelectorAll('[aria-invalid="true"]')) {
    add(field);
    for (const id of (field.getAttribute('aria-describedby') ?? '').split(/\s+/)) {
      if (id) add(root.getElementById(id));
    }
  }
  for (const bar of root.querySelectorAll(ACTION_BAR_SELECTOR)) add(bar);
  return spans;
}
