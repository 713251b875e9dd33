/*
 * Lays out the contact's home: the header and the logo stay outside the scrolling content, which
 * holds the schedule list for the `contact` role. One ref ties the page element to the
 * notification count hook.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useRef } from 'react';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import { HomeScheduleList } from '@/features/kolvaro/presentation/pages/HomeScheduleList';
import './contactHome.css';

/** The guardians' and parents' home page; without a login it runs as a guest. */
export function ContactHomePage() {
  // Null until the page is mounted, so the hook is given the ref itself and not the element.
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);

  return (
    <IonPage ref={page} className="contact-home-page">
      <HomeHeader />
      <div className="contact-home-logo">
        <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="kolvaro" />
      </div>
      <IonContent className="contact-home-list">
        <HomeScheduleList role="contact" />
      </IonContent>
    </IonPage>
  );
}
