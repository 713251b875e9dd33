import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';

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
