import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';

/** The guardians' and parents' home page; without a login it runs as a guest. */
export function ContactHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  return (
    <IonPage ref={page} className="contact-home-page">
      <HomeHeader />
      <IonContent />
    </IonPage>
  );
}
