import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { call } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ScreenBlocs, useBloc, useBlocSelector } from '@/core/bloc/react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { MapKeepInView, MapMarker } from '@/core/presentation/map/layers';
import type { MapPadding } from '@/core/presentation/map/mapController';
import { MapView } from '@/core/presentation/map/MapView';
import type { TripMarker } from '@/core/domain/map/tripMarker';
import { parseLatLng, sameLatLng, type LatLng } from '@/core/utilities/latLng';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { MapclientBloc, OnMarkerClientEvent, vehicleMarkerId } from '@/features/kolvaro/domain/mapclientBloc';
import { liveWarning, markerIconOf, vehicleStartPosition, warningRed } from './tripMapParts';
import './tripMaps.css';

const ZOOM = 17.5;
const followRefusedText = 'You may not follow this trip.';

export interface ContactMapScreenProps {
  schedule: ScheduleRead;
  trip: PickupTripRead;
}

// Each map follows its trip with a holder of its own: no marker, frame or
// reconnect of an earlier map reaches it.
const followingBlocs = [MapclientBloc];

/**
 * A guardian follows a running trip: the vehicle and the pickup place, the
 * vehicle moving with each position the back end pushes. The following runs
 * while this page is open.
 */
export function ContactMapScreen(props: ContactMapScreenProps) {
  return (
    <ScreenBlocs types={followingBlocs}>
      <FollowingPage {...props} />
    </ScreenBlocs>
  );
}

function FollowingPage({ schedule, trip }: ContactMapScreenProps) {
  const client = useBloc(MapclientBloc);
  const [start] = useState(() => vehicleStartPosition(schedule, trip));
  const [pickupPlace] = useState(() => parseLatLng(schedule.pickupPlace.gps));
  const area = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLElement>(null);
  const coveredBelow = useCoveredBelow(area, card);

  useEffect(() => {
    // The following starts, then this trip's markers are drawn.
    client.initSocketDelivery(String(trip.id));
    client.add(new OnMarkerClientEvent(start, pickupPlace));
    return () => client.disconectSocket();
    // One following per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  // Without a known vehicle position the map opens at the pickup place; the vehicle comes with its first position.
  const center = start ?? pickupPlace;
  return (
    <IonPage className="trip-map-page contact-map-screen">
      <div className="trip-map-area" ref={area}>
        {center === null ? (
          <div className="trip-map-locating" role="status">
            <TextCustom text="This trip has no position to show." fontSize={18} color="#000000" />
          </div>
        ) : (
          <ClientMap center={center} padding={{ bottom: coveredBelow }} />
        )}
        <InfoCardClient ref={card} />
      </div>
    </IonPage>
  );
}

/** How far up from the bottom of `area` the `cover` lying over it reaches. */
function useCoveredBelow(area: RefObject<HTMLElement | null>, cover: RefObject<HTMLElement | null>): number {
  const [covered, setCovered] = useState(0);
  useLayoutEffect(() => {
    const outer = area.current;
    const inner = cover.current;
    if (!outer || !inner) return;
    const measure = () => setCovered(Math.max(0, outer.getBoundingClientRect().bottom - inner.getBoundingClientRect().top));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [area, cover]);
  return covered;
}

// The bus picture stands on its position: keep it whole on screen.
const VEHICLE_ROOM: MapPadding = { top: 48, left: 24, right: 24 };

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, n) => id === b[n]);
const sameMarker = (a: TripMarker | undefined, b: TripMarker | undefined) =>
  a === b || (a !== undefined && b !== undefined && sameLatLng(a.position, b.position) && a.icon === b.icon && a.title === b.title);

function ClientMap({ center, padding }: { center: LatLng; padding: MapPadding }) {
  const client = useBloc(MapclientBloc);
  // Which markers there are; their moves redraw each marker alone, not the whole map.
  const ids = useBlocSelector(client, (state) => [...state.markerClient.keys()], sameIds);
  return (
    <MapView
      label="Map: the vehicle and the pickup place"
      initialCenter={center}
      initialZoom={ZOOM}
      padding={padding}
      onCreated={(map) => client.initMapClient(map)}
    >
      {ids.map((id) => (
        <ClientMarker key={id} id={id} />
      ))}
    </MapView>
  );
}

function ClientMarker({ id }: { id: string }) {
  const client = useBloc(MapclientBloc);
  const marker = useBlocSelector(client, (state) => state.markerClient.get(id), sameMarker);
  if (marker === undefined) return null;
  return (
    <>
      <MapMarker position={marker.position} icon={markerIconOf(marker.icon)} title={marker.title} />
      {id === vehicleMarkerId ? <MapKeepInView position={marker.position} margin={VEHICLE_ROOM} /> : null}
    </>
  );
}

function InfoCardClient({ ref }: { ref: RefObject<HTMLElement | null> }) {
  const client = useBloc(MapclientBloc);
  const live = useBlocSelector(client, (state) => state.liveLocationReporting);
  const refused = useBlocSelector(client, (state) => state.followRefused);
  // A refused following says why; its positions are not live either.
  const warning = refused ? followRefusedText : live ? null : liveWarning;
  return (
    <section ref={ref} className="trip-map-panel trip-map-panel--client" aria-label="Live location">
      <div className="trip-map-row">
        <div className="trip-map-grow" />
        {/* Only a picture: there is no one to call from here. */}
        <span className="trip-map-phone" aria-hidden="true">
          <IonIcon icon={call} />
        </span>
      </div>
      {warning !== null ? (
        <div className="trip-map-warning" role="status">
          <TextCustom text={warning} fontSize={16} color={warningRed} maxLines={2} />
        </div>
      ) : null}
    </section>
  );
}
