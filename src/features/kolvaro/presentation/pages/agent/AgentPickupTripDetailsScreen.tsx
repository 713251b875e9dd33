/*
 * Fixes the role of the shared trip view to `agent`, handing over the schedule and the trip id
 * unchanged; it keeps no state of its own.
 */
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { TripDetailsView } from '@/features/kolvaro/presentation/pages/screens/TripDetailsView';

export interface AgentPickupTripDetailsScreenProps {
  schedule: ScheduleRead;
  tripId: number;
}

/** The trip as the transport staff run it. */
export function AgentPickupTripDetailsScreen({ schedule, tripId }: AgentPickupTripDetailsScreenProps) {
  return <TripDetailsView schedule={schedule} tripId={tripId} role="agent" />;
}
