import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { MylocationmapBloc, type MylocationmapState } from '@/core/domain/blocs/mylocationmapBloc';
import type { LatLng } from '@/core/utilities/latLng';
import { positionReporter } from '@/features/kolvaro/domain/positionReports';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { TaxiMap } from '@/features/kolvaro/presentation/widgets/maps/TaxiMap';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import { HomeScheduleList } from '@/features/kolvaro/presentation/pages/HomeScheduleList';
import { ScheduleSheet } from './scheduleSheet';
import './agentHome.css';

/**
 * Holds the device position updates while the page is mounted (pages over it
 * included) and hands every new fix to the app's one reporter.
 */
function usePositionReports(): void {
  const bloc = useBloc(MylocationmapBloc);
  // Only a new position is a fix; the holder's other states carry the last one on.
  const last = useRef<LatLng | undefined>(bloc.state.location);
  useBlocListener(bloc, (state: MylocationmapState) => {
    if (state.location === last.current) return;
    last.current = state.location;
    void positionReporter.report(state.location);
  });
  useEffect(() => {
    const subscription = bloc.initialLocation();
    return () => bloc.cancelLocation(subscription);
  }, [bloc]);
}

/** The transport staff's home: the points-of-interest map under a sheet of the user's schedules. */
export function AgentHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  usePositionReports();
  // The map centres the position in the part the sheet leaves free.
  const [sheetCover, setSheetCover] = useState(0);

  return (
    <IonPage ref={page} className="agent-home-page">
      <HomeHeader />
      <div className="agent-home-body">
        <TaxiMap coveredBelow={sheetCover} />
        <ScheduleSheet onCoverChange={setSheetCover}>
          <IonContent className="agent-home-list">
            <HomeScheduleList role="agent" />
          </IonContent>
        </ScheduleSheet>
      </div>
    </IonPage>
  );
}
