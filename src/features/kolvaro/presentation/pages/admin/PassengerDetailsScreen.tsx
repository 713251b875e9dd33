import type { BusinessRead } from '@/core/data/models/business';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';

export interface PassengerDetailsScreenProps {
  business: BusinessRead;
  record: Passenger;
}

export function PassengerDetailsScreen(_props: PassengerDetailsScreenProps) {
  return null;
}
