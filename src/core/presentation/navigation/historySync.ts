// Keeps the browser's history in step with the app's back stack, so that the
// browser's back button closes the top dialog or page. There is one history
// entry above the first one for each pushed page and each open dialog; when
// the stack shrinks (a pop, a closed dialog, a new root) the extra entries
// are walked back, so back never returns to pages that are gone.

const markKey = '__kolvaroNav';

interface Mark {
  session: string;
  index: number;
}

function readMark(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, index } = mark as Partial<Mark>;
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : null;
}

/** How long to wait for the browser to report our own traversal before assuming it happened. */
const traversalTimeoutMs = 1000;

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Index of the current entry above our first one. */
  private actual = 0;
  /** Index a traversal of ours is heading to. */
  private pending: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly win: Window,
    /** Number of entries wanted above the first one: pushed pages plus open dialogs. */
    private readonly desiredDepth: () => number,
    /** One system back: closes the top dialog or page; false when there is nothing to close. */
    private readonly back: () => boolean,
  ) {}

  start(): () => void {
    this.mark(0, 'replace');
    this.win.addEventListener('popstate', this.onPopState);
    this.schedule();
    return () => {
      this.stopped = true;
      clearTimeout(this.pendingTimer);
      this.win.removeEventListener('popstate', this.onPopState);
    };
  }

  /** Brings the history in step after the stack changed; several changes in one turn make one step. */
  schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (this.pending !== null || this.stopped) return;
    const desired = Math.max(0, this.desiredDepth());
    while (this.actual < desired) this.mark(this.actual + 1, 'push');
    if (this.actual > desired) {
      this.pending = desired;
      this.pendingTimer = setTimeout(() => this.settle(desired), traversalTimeoutMs);
      this.win.history.go(desired - this.actual);
    }
  }

  private settle(index: number): void {
    if (this.pending !== index) return;
    this.pending = null;
    this.actual = index;
    this.schedule();
  }

  private mark(index: number, how: 'push' | 'replace'): void {
    const state = { [markKey]: { session: this.session, index } satisfies Mark };
    if (how === 'push') this.win.history.pushState(state, '');
    else this.win.history.replaceState(state, '');
    this.actual = index;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    const index = mark !== null && mark.session === this.session ? mark.index : -1;
    let previous = this.actual;
    if (this.pending !== null) {
      const expected = this.pending;
      this.pending = null;
      clearTimeout(this.pendingTimer);
      if (index === expected) {
        this.actual = index;
        this.schedule();
        return;
      }
      // The user moved too: count from where our traversal went.
      previous = expected;
    }
    let steps: number;
    if (index < 0) {
      // Back past our first entry, into one left by an earlier load of the page.
      steps = previous + 1;
      this.mark(0, 'replace');
    } else {
      steps = Math.max(0, previous - index);
      this.actual = index;
    }
    for (let step = 0; step < steps; step += 1) {
      if (!this.back()) break;
    }
    this.schedule();
  };
}
