/*
 * Lays out a stateless bar with three slots. Both buttons only call the handlers passed in, so
 * leaving the page and carrying out the action stay with the caller.
 */
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import './admin.css';

/** The top bar of the administrator's pages: "Back", the title centred, and one action at the end. */
export function AdminBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * The icon is optional and hidden from screen readers, so label alone has to name the button.
   */
  action: { label: string; icon?: string; onTap: () => void };
}) {
  return (
    <div className="admin-bar">
      <div className="admin-bar-start">
        <button type="button" className="kesto-bar-button admin-bar-button" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Back
        </button>
      </div>
      <h1 className="admin-bar-title">{title}</h1>
      <div className="admin-bar-end">
        <button type="button" className="kesto-bar-button admin-bar-button" onClick={action.onTap}>
          {action.icon ? <IonIcon icon={action.icon} aria-hidden="true" /> : null}
          {action.label}
        </button>
      </div>
    </div>
  );
}
