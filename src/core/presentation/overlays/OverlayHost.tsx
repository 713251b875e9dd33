import { useSyncExternalStore } from 'react';
import { getOverlaySnapshot, subscribeOverlays } from './overlayStore';
import '@/core/presentation/kit.css';

/** Draws the open dialogs and sheets (newest on top), the snack bar and the toast. Render it once, above the pages. */
export function OverlayHost() {
  const { overlays, snack, toast } = useSyncExternalStore(subscribeOverlays, getOverlaySnapshot, getOverlaySnapshot);
  return (
    <>
      {overlays.map((entry, index) => {
        const { barrier, dismissOnBarrierTap, placement, label } = entry.options;
        const isTop = index === overlays.length - 1;
        return (
          <div
            key={entry.id}
            className={`kesto-overlay kesto-overlay--${placement}`}
            aria-hidden={isTop ? undefined : true}
          >
            <div
              className={`kesto-barrier kesto-barrier--${barrier}`}
              data-testid="overlay-barrier"
              onClick={dismissOnBarrierTap ? () => entry.handle.close() : undefined}
            />
            <div className="kesto-dialog" role="dialog" aria-modal="true" aria-label={label || undefined}>
              {entry.render(entry.handle)}
            </div>
          </div>
        );
      })}
      {snack ? (
        <div
          key={snack.id}
          className={snack.tone === 'error' ? 'kesto-snack kesto-snack--error' : 'kesto-snack'}
          role="status"
        >
          {snack.text}
        </div>
      ) : null}
      {toast ? (
        <div key={toast.id} className="kesto-toast" role="status">
          {toast.text}
        </div>
      ) : null}
    </>
  );
}
