import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '../../widgets/homeHeader';
import { useHomeNotificationCount } from '../useHomeNotificationCount';

/** The administrator's home page. */
export function AdminHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  return (
    <IonPage ref={page} className="admin-home-page">
      <HomeHeader />
      <IonContent />
    </IonPage>
  );
}
