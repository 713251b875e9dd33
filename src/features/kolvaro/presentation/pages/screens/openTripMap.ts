import { useRef } from 'react';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';

/**
 * "GO TO MAP": the staff's or the guardian's trip map over this page. Taps
 * while one map is being opened open nothing more.
 */
export function useOpenTripMap(role: 'agent' | 'contact', schedule: ScheduleRead): (trip: PickupTripRead) => Promise<void> {
  const navigator = useNavigator();
  const opening = useRef(false);
  return async (trip) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const page = await screenOf(role === 'agent' ? 'agentTripMap' : 'contactTripMap', { schedule, trip });
      await navigator.push(page, { transition: 'kesto' });
    } finally {
      opening.current = false;
    }
  };
}
