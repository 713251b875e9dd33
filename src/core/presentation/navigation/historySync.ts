// Keeps the browser's history in step with the app's back stack, so that the
// browser's back button closes the top dialog or page. There is one history
// entry above the first one for each pushed page and each open dialog; when
// the stack shrinks (a pop, a closed dialog, a new root) the extra entries
// are walked back, so back never returns to pages that are gone.
// An embedded page (an iframe) adds entries of its own to the same history;
// a walk back that only moved such a page goes on to our own entry.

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
/** Further tries to reach our entry when a traversal only moved an embedded page. */
const maxFrameSkips = 3;

/** The part of the Navigation API used here; not every browser has it. */
interface KeyedNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationOf(win: Window): KeyedNavigation | undefined {
  return (win as Window & { navigation?: KeyedNavigation }).navigation;
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Index of the current entry above our first one. */
  private actual = 0;
  /** Index a traversal of ours is heading to. */
  private pending: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private frameSkips = 0;
  /** Navigation API key of each of our entries, where the browser has the API. */
  private readonly keys: (string | undefined)[] = [];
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
    const here = readMark(this.win.history.state);
    if (here !== null && here.session === this.session && here.index > index && this.frameSkips < maxFrameSkips) {
      // Still on a later entry of ours: the walk only moved an embedded page's own history.
      this.frameSkips += 1;
      this.pendingTimer = setTimeout(() => this.settle(index), traversalTimeoutMs);
      this.traverseTo(index, here.index);
      return;
    }
    this.frameSkips = 0;
    this.pending = null;
    this.actual = index;
    this.schedule();
  }

  /** Straight to our entry `index` where the browser can, else step by step from `from`. */
  private traverseTo(index: number, from: number): void {
    const key = this.keys[index];
    const navigation = navigationOf(this.win);
    if (key !== undefined && navigation !== undefined) {
      try {
        const { committed, finished } = navigation.traverseTo(key);
        committed.catch(() => undefined);
        finished.catch(() => undefined);
        return;
      } catch {
        // Fall back to a relative step.
      }
    }
    this.win.history.go(index - from);
  }

  private mark(index: number, how: 'push' | 'replace'): void {
    const state = { [markKey]: { session: this.session, index } satisfies Mark };
    if (how === 'push') this.win.history.pushState(state, '');
    else this.win.history.replaceState(state, '');
    this.actual = index;
    this.keys.length = index;
    this.keys[index] = navigationOf(this.win)?.currentEntry?.key;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    const index = mark !== null && mark.session === this.session ? mark.index : -1;
    let previous = this.actual;
    if (this.pending !== null) {
      const expected = this.pending;
      this.pending = null;
      this.frameSkips = 0;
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
