/*
 * Fixes the role of the shared schedule view to `contact` and hands the schedule over unchanged,
 * without state or loading of its own.
 */
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { ScheduleDetailsView } from '@/features/kolvaro/presentation/pages/screens/ScheduleDetailsView';

export interface ContactScheduleDetailsScreenProps {
  schedule: ScheduleRead;
}

/** The guardian's schedule: its members and its trips. */
export function ContactScheduleDetailsScreen({ schedule }: ContactScheduleDetailsScreenProps) {
  return <ScheduleDetailsView schedule={schedule} role="contact" />;
}
