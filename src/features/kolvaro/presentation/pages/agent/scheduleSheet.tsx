import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';

/** Where the sheet starts, below the top of the map area. */
export const SHEET_START_TOP = 200;
/** The handle's own height: at the lowest the sheet shows at least that much, so the handle can be reached. */
export const SHEET_HANDLE_HEIGHT = 30;
const KEY_STEP = 40;

/** The sheet's top kept between the top of the area and the lowest point where its handle is still on screen. */
export function clampSheetTop(top: number, areaHeight: number | null): number {
  const lowest = areaHeight === null ? Number.POSITIVE_INFINITY : Math.max(0, areaHeight - SHEET_HANDLE_HEIGHT);
  return Math.min(Math.max(0, top), lowest);
}

/** The height of the element the sheet lies in. */
function useAreaHeight(sheet: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  // Measured before the map under the sheet makes its first camera; the
  // area's own ref is not attached yet at this point, the sheet's is.
  useLayoutEffect(() => {
    const el = sheet.current?.parentElement;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [sheet]);
  return height;
}

export interface ScheduleSheetProps {
  /** How much of the area's height the sheet covers, each time the sheet comes to rest. */
  onCoverChange?: (covered: number) => void;
  children: ReactNode;
}

/**
 * The white panel over the map, moved up and down by its handle only (a drag,
 * or the arrow keys on the focused handle); the list inside scrolls on its own.
 * It lies in its parent element, whose height bounds the drag.
 */
export function ScheduleSheet({ onCoverChange, children }: ScheduleSheetProps) {
  const sheet = useRef<HTMLElement>(null);
  const areaHeight = useAreaHeight(sheet);
  const [wantedTop, setWantedTop] = useState(SHEET_START_TOP);
  // A smaller window keeps the handle on screen too.
  const top = clampSheetTop(wantedTop, areaHeight);
  const drag = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  const coverChanged = useRef(onCoverChange);
  coverChanged.current = onCoverChange;
  const covered = areaHeight === null ? null : Math.max(0, areaHeight - top);
  useLayoutEffect(() => {
    // Told once a drag ends, not at every step of it.
    if (!dragging && covered !== null) coverChanged.current?.(covered);
  }, [dragging, covered]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTop: top };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    setWantedTop(clampSheetTop(current.startTop + event.clientY - current.startY, areaHeight));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: top - KEY_STEP,
      ArrowDown: top + KEY_STEP,
      Home: 0,
      End: Number.POSITIVE_INFINITY,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    setWantedTop(clampSheetTop(moves[event.key], areaHeight));
  };

  const lowest = areaHeight === null ? undefined : Math.round(clampSheetTop(Number.POSITIVE_INFINITY, areaHeight));
  return (
    <section ref={sheet} className="agent-home-sheet" style={{ top }} aria-label="Your schedules" data-testid="schedule-sheet">
      <div
        className="agent-home-sheet-handle"
        role="separator"
        aria-orientation="horizontal"
        aria-label="Move the schedule sheet"
        aria-valuemin={0}
        aria-valuemax={lowest}
        aria-valuenow={Math.round(top)}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <span className="agent-home-sheet-bar" aria-hidden="true" />
      </div>
      <div className="agent-home-sheet-list">{children}</div>
    </section>
  );
}
