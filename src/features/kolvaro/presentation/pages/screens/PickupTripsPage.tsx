/*
 * Lists the pickup trips of one schedule as cards, a page at a time, and opens a trip's details
 * from its card. The page keeps no trip data itself: fetchPage joins the schedule id, the stored
 * user id and a page number into one request, usePagedList drives it, and PagedList hands the
 * loaded rows back to be drawn. The role has no part in the request; it picks the details screen
 * and a class name.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { localStorage } from '@/core/platform/localStorage';
import { banner } from '@/core/presentation/components/banner';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList } from '@/core/presentation/pagedList';
import { fetchPickupTrips } from '@/features/kolvaro/data/datasources/pickupTripDataSource';
import type { PickupTrip } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import { FieldHeader } from './fieldParts';
import { TripHeadline } from '@/features/kolvaro/presentation/widgets/scheduleCards';

export interface PickupTripsPageProps {
  schedule: ScheduleRead;
  /** Whose trip details "VIEW" opens. */
  role: 'agent' | 'contact';
}

/**
 * Pairs each label with the trip property whose length it shows. The literal types let
 * trip[key].length type-check, so a key that PickupTrip lacks fails to compile. The key also ends
 * up in the cell's class name and test id.
 */
const counts = [
  ['Collected', 'collected'],
  ['Remaining', 'remaining'],
  ['Extras', 'extras'],
  ['Cancelled', 'cancelled'],
] as const;

/** One trip: its date, "RETURN" for a return trip, "VIEW", and the sizes of its four lists. */
export function TripCard({ trip, onView }: { trip: PickupTrip; onView: () => void }) {
  return (
    <li className="field-trip-card" data-testid={`trip-card-${trip.id}`}>
      <TripHeadline trip={trip} onView={onView} look="field-trip" />
      <div className="field-trip-counts">
        {counts.map(([label, key]) => (
          <span key={key} className={`field-trip-count field-trip-count--${key}`} data-testid={`${key}-count`}>
            <span className="field-trip-count-label">{label}</span>
            <span className="field-trip-count-number">{trip[key].length}</span>
          </span>
        ))}
      </div>
    </li>
  );
}

/** The trips of one schedule that the logged-in user may see, page by page. */
export function PickupTripsPage({ schedule, role }: PickupTripsPageProps) {
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  // Holds the promise rather than the number, so overlapping page requests share one storage read.
  // An id that resolved to null is not read again either, because the promise itself is no longer
  // null.
  const userId = useRef<Promise<number | null> | null>(null);

  // Keeps its identity between renders until the schedule id changes. Only plain digits count as
  // an id: "42" becomes 42, while "" or "4a" becomes null.
  const fetchPage = useCallback(
    async (pageNumber: number | undefined) => {
      // Read once per opening; without a stored id the user key is left out.
      userId.current ??= localStorage.getData('user_id').then((text) => (/^\d+$/.test(text) ? Number(text) : null));
      return fetchPickupTrips(schedule.id, await userId.current, { page: pageNumber });
    },
    [schedule.id],
  );
  const list = usePagedList(fetchPage);

  // Hands over the trip's id, not the row, so the details screen does not depend on what this list
  // holds.
  const view = async (trip: PickupTrip) =>
    navigator.push(await screenOf(role === 'agent' ? 'agentTripDetails' : 'contactTripDetails', { schedule, tripId: trip.id }), {
      transition: 'kesto',
    });

  return (
    <IonPage ref={page} className={`field-trips ${role}-pickup-trips-page`}>
      <FieldHeader title={`PICKUP TRIPS FOR SCHEDULE #${schedule.id}`} onBack={() => void popRoute(navigator)} />
      <IonContent className="field-content">
        <PagedList
          list={list}
          empty={banner('NO PICKUP TRIPS', '', calendarOutline)}
          renderRows={(rows) => (
            <ul className="field-trip-cards" aria-label="Pickup trips">
              {rows.map((trip) => (
                <TripCard key={trip.id} trip={trip} onView={() => void view(trip)} />
              ))}
            </ul>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
