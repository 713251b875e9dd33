import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import './account.css';

export interface AccountAppBarProps {
  title?: string;
  start?: ReactNode;
  end?: ReactNode;
}

/** The account screens' top bar: an action on each side, the title centred. */
export function AccountAppBar({ title = '', start, end }: AccountAppBarProps) {
  return (
    <IonHeader className="ion-no-border account-app-bar">
      <div className="account-app-bar-row">
        <div className="account-app-bar-start">{start}</div>
        <TextCustom text={title} fontSize={18} color="#000000" fontWeight={700} textAlign="center" />
        <div className="account-app-bar-end">{end}</div>
      </div>
    </IonHeader>
  );
}

export interface BarButtonProps {
  text: string;
  onPressed: () => void;
  icon?: string;
  accent?: boolean;
  /** Accessible name of a button that shows only its icon. */
  label?: string;
}

/** A text button of the top bar, optionally led by an icon. */
export function BarButton({ text, onPressed, icon, accent = false, label }: BarButtonProps) {
  return (
    <button
      type="button"
      className={accent ? 'kesto-bar-button account-bar-button--accent' : 'kesto-bar-button'}
      aria-label={label}
      onClick={() => onPressed()}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {text}
    </button>
  );
}

/** The back arrow with "Back". */
export function BackBarButton({ onPressed }: { onPressed: () => void }) {
  return <BarButton text="Back" icon={arrowBack} onPressed={onPressed} />;
}
