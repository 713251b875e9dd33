// The navigation stack as the calls made so far leave it. Pure bookkeeping:
// the page stack on screen (IonNav) catches up with it in call order.

/** 'kesto': `routeKesto`, the app's slide-up; 'platform': the toolkit's standard page transition. */
export type PageTransition = 'kesto' | 'platform';

export interface PageEntry {
  readonly id: number;
  readonly transition: PageTransition;
}

export class PageStack {
  private nextId = 1;
  private entries: PageEntry[] = [this.entry('kesto')];
  /** Pages put on by a push whose transition has not ended yet. */
  private readonly entering = new Set<number>();

  get count(): number {
    return this.entries.length;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1];
  }

  /**
   * Whether the top page is still coming in by a push. Until it is in place
   * the page under it is the one the user sees and taps, so another push now
   * is that page pushing a second time.
   */
  get pushRunning(): boolean {
    return this.entering.has(this.top.id);
  }

  push(transition: PageTransition): PageEntry {
    const entry = this.entry(transition);
    this.entries.push(entry);
    this.entering.add(entry.id);
    return entry;
  }

  /** The push of `entry` has ended, in place or failed. */
  settled(entry: PageEntry): void {
    this.entering.delete(entry.id);
  }

  /** Removes the top page and gives it; the last page stays. */
  pop(): PageEntry | undefined {
    if (this.entries.length <= 1) return undefined;
    const top = this.entries.pop()!;
    this.entering.delete(top.id);
    return top;
  }

  /** Puts a new page in place of the top one; gives the replaced page's index. */
  replaceTop(transition: PageTransition): number {
    const index = this.entries.length - 1;
    this.entering.delete(this.entries[index].id);
    this.entries[index] = this.entry(transition);
    return index;
  }

  /** Makes a new page the only one. */
  reset(transition: PageTransition): void {
    this.entering.clear();
    this.entries = [this.entry(transition)];
  }

  private entry(transition: PageTransition): PageEntry {
    return { id: this.nextId++, transition };
  }
}
