import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';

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
