import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { ellipsisHorizontal } from 'ionicons/icons';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { showOverlay } from '@/core/presentation/overlays/overlayStore';
import './notifications.css';

export interface MailCardProps {
  summary: string;
  description: string;
  /** Background of the strip. */
  color: string;
}

function openRowMenu(): void {
  showOverlay(
    (dialog) => (
      <div className="mail-card-menu">
        {/* The menu's only entry does nothing yet. */}
        <button type="button" className="mail-card-menu-row">
          update
        </button>
        <div className="mail-card-menu-actions">
          <button type="button" className="mail-card-menu-ok" onClick={() => dialog.close()}>
            OK
          </button>
        </div>
      </div>
    ),
    { barrier: 'dark', dismissOnBarrierTap: true, label: 'Notification actions' },
  );
}

/** One notification row: the summary over the description, and a menu button. */
export function MailCard({ summary, description, color }: MailCardProps) {
  return (
    <div className="mail-card" style={{ background: color }}>
      <div className="mail-card-texts">
        <TextCustom text={summary} fontSize={16} color="#424242" fontWeight={500} maxLines={1} />
        <TextCustom text={description} fontSize={14} color="#757575" maxLines={1} />
      </div>
      <button type="button" className="mail-card-more" aria-label="More" onClick={openRowMenu}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </div>
  );
}
