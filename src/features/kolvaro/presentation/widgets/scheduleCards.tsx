import { useId } from 'react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import type { PickupTrip } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { tripDateText } from './tripDate';
import './scheduleCards.css';

/**
 * A trip's first line: its date, "RETURN" for a return trip, and "VIEW" at
 * the far end. "RETURN" wraps under the date when the line is short, so
 * "VIEW" keeps its place on every trip. `look` prefixes the parts' classes.
 */
export function TripHeadline({ trip, onView, look }: { trip: PickupTrip; onView: () => void; look: 'home-trip' | 'field-trip' }) {
  const dateId = useId();
  return (
    <div className={`trip-headline ${look}-line`}>
      <span className={`trip-headline-date ${look}-date`} id={dateId}>
        <TextCustom text={tripDateText(trip.datePosted)} fontSize={17} color="#000000" />
        {trip.isReturn ? <span className={`${look}-return`}>RETURN</span> : null}
      </span>
      <button type="button" className={`trip-headline-view ${look}-view`} aria-describedby={dateId} onClick={onView}>
        VIEW
      </button>
    </div>
  );
}

export interface TripRowProps {
  trip: PickupTrip;
  /** The staff see how many are collected and how many remain. */
  showCounts: boolean;
  onView: () => void;
}

export function TripRow({ trip, showCounts, onView }: TripRowProps) {
  return (
    <li className="home-trip-row" data-testid={`trip-${trip.id}`}>
      <TripHeadline trip={trip} onView={onView} look="home-trip" />
      {showCounts ? (
        <div className="home-trip-counts">
          <span className="home-trip-count-label">Collected</span>
          <span className="home-trip-count home-trip-count--collected" data-testid="collected-count">
            {trip.collected.length}
          </span>
          <span className="home-trip-count-label home-trip-count-label--second">Remaining</span>
          <span className="home-trip-count home-trip-count--remaining" data-testid="remaining-count">
            {trip.remaining.length}
          </span>
        </div>
      ) : null}
    </li>
  );
}

export interface ScheduleCardProps {
  schedule: ScheduleRead;
  showCounts: boolean;
  onDetails: () => void;
  onViewTrip: (trip: PickupTrip) => void;
}

/** One schedule: its pickup place, "DETAILS", and its ongoing trips. */
export function ScheduleCard({ schedule, showCounts, onDetails, onViewTrip }: ScheduleCardProps) {
  const nameId = useId();
  const trips = schedule.ongoingPickupTrips;
  return (
    <li className="home-schedule-card" data-testid={`schedule-${schedule.id}`}>
      <div className="home-schedule-head">
        <h2 className="home-schedule-name" id={nameId}>
          {schedule.pickupPlace.name}
        </h2>
        <button type="button" className="home-schedule-details" aria-describedby={nameId} onClick={onDetails}>
          DETAILS
        </button>
      </div>
      {trips.length > 0 ? (
        <ul className="home-trip-list" aria-label={`Ongoing trips of ${schedule.pickupPlace.name}`}>
          {trips.map((trip) => (
            <TripRow key={trip.id} trip={trip} showCounts={showCounts} onView={() => onViewTrip(trip)} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

export interface ScheduleCardsProps {
  schedules: readonly ScheduleRead[];
  showCounts: boolean;
  onDetails: (schedule: ScheduleRead) => void;
  onViewTrip: (schedule: ScheduleRead, trip: PickupTrip) => void;
}

export function ScheduleCards({ schedules, showCounts, onDetails, onViewTrip }: ScheduleCardsProps) {
  return (
    <ul className="home-schedule-cards" aria-label="Schedules">
      {schedules.map((schedule) => (
        <ScheduleCard
          key={schedule.id}
          schedule={schedule}
          showCounts={showCounts}
          onDetails={() => onDetails(schedule)}
          onViewTrip={(trip) => onViewTrip(schedule, trip)}
        />
      ))}
    </ul>
  );
}
