import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';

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

function useHeightOf(area: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [area]);
  return height;
}

export interface ScheduleSheetProps {
  /** The area the sheet lies in; its height bounds the drag. */
  area: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * The white panel over the map, moved up and down by its handle only (a drag,
 * or the arrow keys on the focused handle); the list inside scrolls on its own.
 */
export function ScheduleSheet({ area, children }: ScheduleSheetProps) {
  const areaHeight = useHeightOf(area);
  const [wantedTop, setWantedTop] = useState(SHEET_START_TOP);
  // A smaller window keeps the handle on screen too.
  const top = clampSheetTop(wantedTop, areaHeight);
  const drag = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTop: top };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    setWantedTop(clampSheetTop(current.startTop + event.clientY - current.startY, areaHeight));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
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
    <section className="agent-home-sheet" style={{ top }} aria-label="Your schedules" data-testid="schedule-sheet">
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
