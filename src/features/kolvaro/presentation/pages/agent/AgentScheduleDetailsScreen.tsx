import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { ScheduleDetailsView } from '@/features/kolvaro/presentation/pages/screens/ScheduleDetailsView';

export interface AgentScheduleDetailsScreenProps {
  schedule: ScheduleRead;
}

/** The transport staff's schedule: its members, its trips, and a new trip. */
export function AgentScheduleDetailsScreen({ schedule }: AgentScheduleDetailsScreenProps) {
  return <ScheduleDetailsView schedule={schedule} role="agent" />;
}
