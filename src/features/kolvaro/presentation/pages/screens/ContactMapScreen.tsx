import { IonIcon, IonPage } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { MapMarker } from '@/core/presentation/map/layers';
import { MapView } from '@/core/presentation/map/MapView';
import { parseLatLng } from '@/core/utilities/latLng';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { MapclientBloc, OnMarkerClientEvent } from '@/features/kolvaro/domain/mapclientBloc';
import { liveWarning, markerIconOf, vehicleStartPosition, warningRed } from './tripMapParts';
import './tripMaps.css';

const ZOOM = 17.5;

export interface ContactMapScreenProps {
  schedule: ScheduleRead;
  trip: PickupTripRead;
}

/**
 * A guardian follows a running trip: the vehicle and the pickup place, the
 * vehicle moving with each position the back end pushes. The following runs
 * while this page is open.
 */
export function ContactMapScreen({ schedule, trip }: ContactMapScreenProps) {
  const client = useBloc(MapclientBloc);
  const [start] = useState(() => vehicleStartPosition(schedule, trip));
  const pickupPlace = parseLatLng(schedule.pickupPlace.gps);

  useEffect(() => {
    // The following starts fresh, then this trip's markers are drawn.
    client.initSocketDelivery(String(trip.id));
    if (start !== null) client.add(new OnMarkerClientEvent(start, pickupPlace ?? start));
    return () => client.disconectSocket();
    // One following per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  return (
    <IonPage className="trip-map-page contact-map-screen">
      <div className="trip-map-area">
        {start === null ? (
          <div className="trip-map-locating" role="status">
            <TextCustom text="This trip has no position to show." fontSize={18} color="#000000" />
          </div>
        ) : (
          <ClientMap center={start} />
        )}
        <InfoCardClient />
      </div>
    </IonPage>
  );
}

function ClientMap({ center }: { center: { latitude: number; longitude: number } }) {
  const client = useBloc(MapclientBloc);
  const state = useBlocState(client);
  return (
    <MapView
      label="Map: the vehicle and the pickup place"
      initialCenter={center}
      initialZoom={ZOOM}
      onCreated={(map) => client.initMapClient(map)}
    >
      {[...state.markerClient.values()].map((marker) => (
        <MapMarker key={marker.id} position={marker.position} icon={markerIconOf(marker.icon)} title={marker.title} />
      ))}
    </MapView>
  );
}

function InfoCardClient() {
  const client = useBloc(MapclientBloc);
  const state = useBlocState(client);
  return (
    <section className="trip-map-panel trip-map-panel--client" aria-label="Live location">
      <div className="trip-map-row">
        <div className="trip-map-grow" />
        {/* Only a picture: there is no one to call from here. */}
        <span className="trip-map-phone" aria-hidden="true">
          <IonIcon icon={call} />
        </span>
      </div>
      {!state.liveLocationReporting ? (
        <div className="trip-map-warning" role="status">
          <TextCustom text={liveWarning} fontSize={16} color={warningRed} maxLines={2} />
        </div>
      ) : null}
    </section>
  );
}
