import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AccountAppBar } from './AccountAppBar';
import './account.css';

export interface AccountFormPageProps {
  /** The page's own class; the navigation stack is told apart by it. */
  className: string;
  title?: string;
  start: ReactNode;
  end: ReactNode;
  /** Run by the keyboard's submit, the same as the bar's action. */
  onSubmit: () => void;
  children: ReactNode;
}

/** An account screen: the top bar over one form that the browser does not validate itself. */
export function AccountFormPage({ className, title, start, end, onSubmit, children }: AccountFormPageProps) {
  return (
    <IonPage className={className}>
      <AccountAppBar title={title} start={start} end={end} />
      <IonContent>
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}
