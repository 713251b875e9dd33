import { peopleCircleOutline, peopleOutline, personCircleOutline } from 'ionicons/icons';
import { banner } from '@/core/presentation/components/banner';

// The empty cards of the member tabs of the schedule and passenger details,
// worded as the list pages word theirs.

export const noPassengersCard = banner('NO PASSENGERS', '', personCircleOutline);
export const noAgentsCard = banner('NO AGENTS', '', peopleOutline);
export const noContactsCard = banner('NO CONTACTS', '', peopleCircleOutline);
