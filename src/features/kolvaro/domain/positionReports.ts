import { showToast } from '@/core/presentation/snacks';
import { latLngText, type LatLng } from '@/core/utilities/latLng';
import { reportLocation } from '@/features/kolvaro/data/datasources/pickupTripDataSource';
import type { PositionReport } from '@/features/kolvaro/data/models/requestBodies';

// Position reports of the transport staff home. Every home that is open hands
// the position states it sees to the one reporter, so a fix goes out once even
// when two homes (or a home and a trip map) listen at the same time.

export const reportFailedMessage = 'Problem updating location';

/** {"gps": "<lat>,<lng>"}, each number in its shortest text. */
export function reportBodyOf(position: LatLng): PositionReport {
  return { gps: latLngText(position) };
}

export interface PositionReporterDeps {
  send: (body: PositionReport) => Promise<unknown>;
  /** Told once per outage. */
  onOutage: (message: string) => void;
}

export class PositionReporter {
  /**
   * Each device fix is a new position object, while the holder's other states
   * (map moves, address lookups) carry the last one on: one report per object.
   */
  private readonly reported = new WeakSet<LatLng>();
  private sent = 0;
  /** The newest report that has succeeded; older failures say nothing new. */
  private lastSuccess = 0;
  /** The failed report that began the outage under way; 0 while none. */
  private outageSince = 0;

  private readonly healthListeners = new Set<(failing: boolean) => void>();

  constructor(private readonly deps: PositionReporterDeps) {}

  /** Whether an outage is under way: the latest reports have failed and none since has succeeded. */
  get failing(): boolean {
    return this.outageSince !== 0;
  }

  /** Told each time `failing` changes; returns the unsubscribe. */
  onFailingChange(listener: (failing: boolean) => void): () => void {
    this.healthListeners.add(listener);
    return () => this.healthListeners.delete(listener);
  }

  private tellFailing(): void {
    for (const listener of [...this.healthListeners]) listener(this.failing);
  }

  /** Reports `position` unless it has been reported already; resolves when its reply is in. */
  async report(position: LatLng | undefined): Promise<void> {
    if (position === undefined || this.reported.has(position)) return;
    this.reported.add(position);
    const mine = ++this.sent;
    try {
      await this.deps.send(reportBodyOf(position));
    } catch {
      // A failure that an answered later report has overtaken is old news.
      if (mine < this.lastSuccess || this.outageSince !== 0) return;
      this.outageSince = mine;
      this.deps.onOutage(reportFailedMessage);
      this.tellFailing();
      return;
    }
    if (mine < this.lastSuccess) return;
    this.lastSuccess = mine;
    // Only a report sent after the failure shows the line is back.
    if (mine > this.outageSince && this.outageSince !== 0) {
      this.outageSince = 0;
      this.tellFailing();
    }
  }
}

/** The app's one reporter; every staff home hands its position states here. */
export const positionReporter = new PositionReporter({ send: reportLocation, onOutage: showToast });
