/*
 * Fixes the role of the shared trip view to `contact`, handing over the schedule and the trip id
 * unchanged; no state is kept here.
 */
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { TripDetailsView } from '@/features/kolvaro/presentation/pages/screens/TripDetailsView';

export interface ContactPickupTripDetailsScreenProps {
  schedule: ScheduleRead;
  tripId: number;
}

/** The trip as a guardian follows it: read-only. */
export function ContactPickupTripDetailsScreen({ schedule, tripId }: ContactPickupTripDetailsScreenProps) {
  return <TripDetailsView schedule={schedule} tripId={tripId} role="contact" />;
}
