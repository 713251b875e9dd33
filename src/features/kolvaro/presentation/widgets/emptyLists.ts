import { busOutline, businessOutline, calendarOutline, locationOutline, peopleOutline, personCircleOutline, todayOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { banner } from '@/core/presentation/components/banner';

/** The empty-state card of a list of one kind of record: its icon and its text. */
export interface EmptyList {
  readonly icon: string;
  readonly text: string;
}

/** One card per kind, the same on its list page and its selection page. */
export const emptyLists = {
  agents: { icon: peopleOutline, text: 'NO TRANSPORT STAFFS' },
  passengers: { icon: personCircleOutline, text: 'NO STAFF OR STUDENTS' },
  pickupPlaces: { icon: locationOutline, text: 'NO PICK UP PLACES' },
  schedules: { icon: calendarOutline, text: 'NO SCHEDULES' },
  stores: { icon: businessOutline, text: 'NO INSTITUTIONS' },
  vehicles: { icon: busOutline, text: 'NO VEHICLES' },
  days: { icon: todayOutline, text: 'NO DAYS' },
} as const satisfies Record<string, EmptyList>;

/** The list's empty card: the icon and the text, no title. */
export function emptyCard(empty: EmptyList): ReactElement {
  return banner(empty.text, '', empty.icon);
}
