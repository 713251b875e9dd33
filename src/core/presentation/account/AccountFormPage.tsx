import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import type { ReactNode } from 'react';
import { KestoForm, type EnterKeyHint } from '@/core/presentation/components/KestoForm';
import { AccountAppBar } from './AccountAppBar';
import './account.css';

export interface AccountFormPageProps {
  /** The page's own class; the navigation stack is told apart by it. */
  className: string;
  title?: string;
  start: ReactNode;
  end: ReactNode;
  /** Run by Enter or the keyboard's action key in any field, the same as the bar's action. */
  onSubmit: () => void;
  /** The keyboard action key's label; 'done' unless given. */
  enterKeyHint?: EnterKeyHint;
  children: ReactNode;
}

/** An account screen: the top bar over one form that the browser does not validate itself. */
export function AccountFormPage({ className, title, start, end, onSubmit, enterKeyHint = 'done', children }: AccountFormPageProps) {
  return (
    <IonPage className={className}>
      <AccountAppBar title={title} start={start} end={end} />
      <IonContent>
        <KestoForm className="account-form" enterKeyHint={enterKeyHint} onSubmit={onSubmit}>
          {children}
        </KestoForm>
      </IonContent>
    </IonPage>
  );
}
