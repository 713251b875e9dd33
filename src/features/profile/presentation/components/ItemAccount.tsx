/*
 * Draws one tappable menu row, with an icon tile, a label and a forward arrow, and hands the tap
 * to its caller.
 */
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { chevronForward } from 'ionicons/icons';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import '@/features/profile/presentation/profile.css';

export interface ItemAccountProps {
  text: string;
  icon: string;
  /**
   * Fills the tile behind the icon; the icon itself is not given this colour.
   */
  iconColor: string;
  onPressed: () => void;
}

/** One row of the profile page's menu. */
export function ItemAccount({ text, icon, iconColor, onPressed }: ItemAccountProps) {
  // Tile and arrow are hidden from assistive technology, leaving the text to name the button.
  return (
    <button type="button" className="profile-item" onClick={() => onPressed()}>
      <span className="profile-item-icon" style={{ background: iconColor }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <TextCustom className="profile-item-text" text={text} fontSize={16} color="#000000" fontWeight={500} />
      <IonIcon className="profile-item-next" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
