import L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { MapCircle, MapMarker, type MarkerIcon } from '@/core/presentation/map/layers';
import type { MapController, MapPadding } from '@/core/presentation/map/mapController';
import { MapView } from '@/core/presentation/map/MapView';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { MylocationmapBloc } from '@/core/domain/blocs/mylocationmapBloc';
import {
  TaxiBookingBloc,
  TaxiBookingNotSelectedState,
  TaxiBookingStartEvent,
  type Taxi,
  type TaxiBookingState,
} from '@/features/kolvaro/domain/taxiBookingBloc';

const FIRST_CENTER = latLng(1.291, 36.8219);
const FIRST_ZOOM = 8;
const NEAR_ZOOM = 12;

// The picture is 100 image pixels wide; on a phone's dense screen that is about 40 logical pixels.
const TAXI_ICON: MarkerIcon = { asset: 'assets/images/taxi_marker.png', width: 40, height: 64 };

// Material blue accent A200; the ring is the same blue at 40 %.
const CIRCLE_FILL = '#448AFF';
const CIRCLE_STROKE = 'rgba(68, 138, 255, 0.4)';
// The circle's ring is wide: the position counts as seen only this far inside the view.
const POSITION_ROOM: MapPadding = { top: 40, right: 40, bottom: 40, left: 40 };

/**
 * The device position from the app's shared position stream (the home that
 * holds this map keeps it running): the latest fix, or the next one. Asking
 * the platform for fixes of its own would cost battery and, in a browser,
 * hand every watcher an extra fix. Never settles without a position.
 */
function usePositionSource(): () => Promise<LatLng> {
  const bloc = useBloc(MylocationmapBloc);
  const waiting = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const stop of pending) stop();
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const known = bloc.state.location;
    if (known !== undefined) return Promise.resolve(known);
    return new Promise<LatLng>((resolve) => {
      const stop = bloc.listen((state) => {
        if (state.location === undefined) return;
        stop();
        waiting.current.delete(stop);
        resolve(state.location);
      });
      waiting.current.add(stop);
    });
  }, [bloc]);
}

interface Drawn {
  taxis: readonly Taxi[];
  here: LatLng;
}

export interface TaxiMapProps {
  /** How much of the map's height a sheet over its bottom covers: the position is centred above it. */
  coveredBelow?: number;
}

/** The device position as a blue circle and the back end's points of interest, each with its name. */
export function TaxiMap({ coveredBelow = 0 }: TaxiMapProps) {
  const bloc = useBloc(TaxiBookingBloc);
  const currentPosition = usePositionSource();
  const controller = useRef<MapController | null>(null);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // The position the camera was last brought to.
  const centred = useRef<LatLng | null>(null);
  const padding = useMemo<MapPadding>(() => ({ bottom: coveredBelow }), [coveredBelow]);
  // Only the newest drawing may land: an older one's position fix can come late.
  const drawing = useRef(0);
  const mounted = useRef(true);
  // Until the first camera has zoomed in, a drawing aims at the same zoom, so neither undoes the other.
  const zoomedIn = useRef(false);

  const draw = useCallback((taxis: readonly Taxi[]) => {
    const mine = ++drawing.current;
    setDrawn(null);
    // Without a position the map keeps its camera and shows nothing.
    void currentPosition().then((here) => {
      if (!mounted.current || mine !== drawing.current) return;
      const map = controller.current;
      if (map === null) return;
      map.moveCamera(here, zoomedIn.current ? undefined : NEAR_ZOOM);
      centred.current = here;
      setDrawn({ taxis, here });
    });
  }, [currentPosition]);

  useBlocListener(bloc, (state: TaxiBookingState) => {
    if (state instanceof TaxiBookingNotSelectedState) draw(state.taxis);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sheet came to rest over the position: bring it back above the sheet. Elsewhere the camera stays.
  useEffect(() => {
    const map = controller.current;
    const here = centred.current;
    if (map === null || here === null || map.isInView(here, POSITION_ROOM)) return;
    map.animateCamera(here);
  }, [coveredBelow]);

  const onCreated = useCallback(
    (map: MapController) => {
      controller.current = map;
      L.control.zoom({ position: 'topright' }).addTo(map.leaflet);
      // A map opened after an earlier load draws what is known now; an unchanged reload emits nothing.
      if (bloc.state instanceof TaxiBookingNotSelectedState) draw(bloc.state.taxis);
      bloc.add(new TaxiBookingStartEvent());
      void currentPosition().then((here) => {
        if (!map.alive) return;
        map.animateCamera(here, NEAR_ZOOM);
        centred.current = here;
        zoomedIn.current = true;
      });
    },
    [bloc, currentPosition, draw],
  );

  return (
    <MapView
      className="taxi-map"
      label="Points of interest"
      initialCenter={FIRST_CENTER}
      initialZoom={FIRST_ZOOM}
      padding={padding}
      onCreated={onCreated}
    >
      {drawn !== null ? (
        <>
          <MapCircle center={drawn.here} radius={32} color={CIRCLE_STROKE} fillColor={CIRCLE_FILL} fillOpacity={1} weight={75} />
          {drawn.taxis.map((taxi) => (
            <MapMarker key={taxi.id} position={taxi.position} icon={TAXI_ICON} title={taxi.name} infoWindow={taxi.name} />
          ))}
        </>
      ) : null}
    </MapView>
  );
}
