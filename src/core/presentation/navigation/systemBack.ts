import { hasBackButton, listenBackButton } from '@/core/platform/backButton';
import { subscribeOverlays } from '@/core/presentation/overlays/overlayStore';
import { HistorySync } from './historySync';

/** What the system back acts on: the navigator. */
export interface BackTarget {
  /** One back: the top dialog, else the top page; false when only the root page is left. */
  handleSystemBack(): boolean;
  /** Entries the browser history should hold above its first one. */
  backDepth(): number;
  /** Called after every change of the page stack. */
  subscribe(listener: () => void): () => void;
}

/**
 * Wires the system back to the navigator: the phone's back button (the root
 * page's back leaves the app), the browser history on the web.
 */
export function startSystemBack(target: BackTarget, win: Window = window): () => void {
  if (hasBackButton()) return listenBackButton(() => target.handleSystemBack(), win.document);
  const sync = new HistorySync(win, () => target.backDepth(), () => target.handleSystemBack());
  const stopSync = sync.start();
  const stopPages = target.subscribe(() => sync.schedule());
  const stopOverlays = subscribeOverlays(() => sync.schedule());
  return () => {
    stopOverlays();
    stopPages();
    stopSync();
  };
}
