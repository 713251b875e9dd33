import { IonContent, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { banner } from '@/core/presentation/components/banner';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList } from '@/core/presentation/pagedList';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { ScheduleCards } from '@/features/kolvaro/presentation/widgets/scheduleCards';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import { useHomeSchedules } from '@/features/kolvaro/presentation/pages/useHomeSchedules';
import './contactHome.css';

const noSchedulesCard = banner('You will see schedules that you have been added to.', 'NO SCHEDULES', calendarOutline);

/** The guardians' and parents' home page; without a login it runs as a guest. */
export function ContactHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  const list = useHomeSchedules();
  const navigator = useNavigator();

  const renderRows = useCallback(
    (rows: readonly ScheduleRead[]) => (
      <ScheduleCards
        schedules={rows}
        showCounts={false}
        onDetails={async (schedule) =>
          navigator.push(await screenOf('contactScheduleDetails', { schedule }), { transition: 'kesto' })
        }
        onViewTrip={async (schedule, trip) =>
          navigator.push(await screenOf('contactTripDetails', { schedule, tripId: trip.id }), { transition: 'kesto' })
        }
      />
    ),
    [navigator],
  );

  return (
    <IonPage ref={page} className="contact-home-page">
      <HomeHeader />
      <div className="contact-home-logo">
        <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="kolvaro" />
      </div>
      <IonContent className="contact-home-list">
        <PagedList list={list} renderRows={renderRows} empty={noSchedulesCard} />
      </IonContent>
    </IonPage>
  );
}
