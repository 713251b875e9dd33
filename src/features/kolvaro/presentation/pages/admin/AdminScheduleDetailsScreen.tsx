import type { BusinessRead } from '@/core/data/models/business';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';

export interface ScheduleDetailsScreenProps {
  business: BusinessRead;
  record: ScheduleRead;
}

export function ScheduleDetailsScreen(_props: ScheduleDetailsScreenProps) {
  return null;
}
