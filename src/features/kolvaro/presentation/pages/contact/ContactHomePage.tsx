import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HomeHeader } from '../../widgets/homeHeader';
import { useHomeNotificationCount } from '../useHomeNotificationCount';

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
