import { IonButton } from '@/core/presentation/ionic/IonButton';
import { IonButtons } from '@/core/presentation/ionic/IonButtons';
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { IonTitle } from '@/core/presentation/ionic/IonTitle';
import { IonToolbar } from '@/core/presentation/ionic/IonToolbar';
import { arrowBack } from 'ionicons/icons';
import { GroupInfo } from '@/core/presentation/components/GroupInfo';
import { truncate } from '@/core/presentation/helpers/truncate';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { PagedList, usePagedList } from '@/core/presentation/pagedList';
import { fetchNotifications } from '@/features/notifications/data/notificationDataSource';
import type { Notification } from '@/features/notifications/data/notification';
import { MailCard } from './MailCard';
import './notifications.css';

function renderRows(rows: readonly Notification[]) {
  return (
    <div className="notification-rows">
      {rows.map((notification) => (
        <div key={notification.id} className="notification-row">
          <MailCard summary={truncate(notification.summary)} description={notification.description} color="#FFFFFF" />
        </div>
      ))}
    </div>
  );
}

const emptyCard = (
  <GroupInfo title="Notifications!" subtitle="You have no notifications at this time." image="assets/images/16-dark.png" />
);

/** The logged-in user's notifications, page by page; it only reads them. */
export function NotificationPage() {
  const navigator = useNavigator();
  const list = usePagedList<Notification>(fetchNotifications);
  return (
    <IonPage className="notification-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="notification-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PagedList list={list} renderRows={renderRows} empty={<div className="notification-empty">{emptyCard}</div>} />
      </IonContent>
    </IonPage>
  );
}
