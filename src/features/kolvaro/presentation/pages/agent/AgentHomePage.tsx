import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '../../widgets/homeHeader';
import { useHomeNotificationCount } from '../useHomeNotificationCount';

/** The transport staff's home page. */
export function AgentHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  return (
    <IonPage ref={page} className="agent-home-page">
      <HomeHeader />
      <IonContent />
    </IonPage>
  );
}
