/*
 * Shows a driver's map with the route to an institution and lets the trip be marked delivered once
 * close enough. Positions come from a shared location holder; each new one is passed to the page's
 * own delivery holder, whose state supplies the drawn lines and markers. The map hands its
 * controller to a ref, so the page's recentre button can move it. The bottom panel reads the same
 * position for its distance check, sends the update through the order holder and turns that
 * holder's states into dialogs or a snack. Returning to the foreground without usable location
 * closes the page.
 */
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { call, locate, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ScreenBlocs, useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { MylocationmapBloc, type MylocationmapState } from '@/core/domain/blocs/mylocationmapBloc';
import { isWithinDeliveryDistance, MapdeliveryBloc, OnMarkertsDeliveryEvent } from '@/core/domain/blocs/mapdeliveryBloc';
import {
  FailureOrdersState,
  LoadingOrderState,
  OnUpdateStatusOrderDeliveredEvent,
  OrdersBloc,
  SuccessOrdersState,
  type OrdersState,
} from '@/core/domain/blocs/ordersBloc';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { PlacePicture } from '@/core/presentation/components/PlacePicture';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { modalInfoKesto, modalLoading, modalSuccess, type OverlayHandle } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { urlLauncherKesto } from '@/core/presentation/helpers/urlLauncherKesto';
import { MapMarker, MapPolyline } from '@/core/presentation/map/layers';
import type { MapController } from '@/core/presentation/map/mapController';
import { MapView } from '@/core/presentation/map/MapView';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { appState } from '@/core/platform/appState';
import { kestoBrown } from '@/core/platform/colors';
import { location } from '@/core/platform/location';
import { parseLatLng, type LatLng } from '@/core/utilities/latLng';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { positionReporter } from '@/features/kolvaro/domain/positionReports';
import { institutionPosition, liveWarning, markerIconOf, warningRed } from './tripMapParts';
import './tripMaps.css';

export const farAwayMessage = 'Its still far away';
export const deliveredMessage = 'The trip is marked as delivered.';

const ZOOM = 17.5;
const DELIVERED_BLUE = '#0C6CF2';
// Grey at 54 %: the label stays readable on white.
const LABEL_GREY = '#757575';

export interface MapPickupTripScreenProps {
  schedule: ScheduleRead;
  trip: PickupTripRead;
}

// Each trip map draws its route and marks the trip delivered with holders of
// its own: nothing of an earlier map, nor an answer it still waits for, shows on it.
const tripMapBlocs = [MapdeliveryBloc, OrdersBloc];

/**
 * The staff member's way to the institution of a running trip: their
 * position, the institution and the driving route between them, asked again
 * for each new position. Positions are the staff home's: this page starts no
 * position watch of its own, so each fix is still reported once.
 */
export function MapPickupTripScreen(props: MapPickupTripScreenProps) {
  // The holders are provided one level above TripMapPage because its useBloc calls must run below
  // the provider. MylocationmapBloc is not in the list, so it is the app's shared holder and its
  // last position outlives this page.
  return (
    <ScreenBlocs types={tripMapBlocs}>
      <TripMapPage {...props} />
    </ScreenBlocs>
  );
}

function TripMapPage({ schedule, trip }: MapPickupTripScreenProps) {
  const myLocation = useBloc(MylocationmapBloc);
  const delivery = useBloc(MapdeliveryBloc);
  const navigator = useNavigator();
  // The page count at first render, kept for the page's whole life so that a later count can be
  // compared with it.
  const [ownDepth] = useState(() => navigator.pageCount);
  const destination = institutionPosition(schedule);
  const mapRef = useRef<MapController | null>(null);

  // A new position is a new object; the holder's other states carry the last one on.
  const asked = useRef<LatLng | undefined>(undefined);
  // Positions are compared by identity, not by value: a camera move that carries the same object
  // on asks nothing, while a new fix asks again. The position is remembered only when a request is
  // really sent, so an unreadable destination leaves it unset.
  const askRoute = (position: LatLng | undefined) => {
    if (position === undefined || position === asked.current || destination === null) return;
    asked.current = position;
    delivery.add(new OnMarkertsDeliveryEvent(position, destination));
  };
  // The initializer runs on the first render, so a position known before the page opened asks for
  // its route at once. The listener below takes the changes that follow.
  useState(() => askRoute(myLocation.state.location));
  useBlocListener(myLocation, (state: MylocationmapState) => askRoute(state.location));

  useReturnCheck(() => {
    // A count below the page's own depth means this page has already left the stack, and closing
    // the top would hit another one. Opened at depth 3 with 2 pages now, nothing closes; with 3,
    // this page does.
    if (navigator.pageCount < ownDepth) return;
    void navigator.closeTop();
  });

  const recentre = () => {
    const here = myLocation.state.location;
    const map = mapRef.current;
    // The ref is not cleared when a map goes away, so a stored controller may be dead; alive is
    // checked before the camera is moved. Without a position or a map the tap does nothing.
    if (here === undefined || map === null || !map.alive) return;
    map.animateCamera(here);
  };

  return (
    <IonPage className="trip-map-page map-pickup-trip-screen">
      <div className="trip-map-area">
        <DeliveryMap mapRef={mapRef} />
        <div className="trip-map-buttons">
          <button type="button" className="trip-map-round" aria-label="Centre the map on my position" onClick={recentre}>
            <IonIcon icon={locate} aria-hidden="true" style={{ color: kestoBrown }} />
          </button>
          <button
            type="button"
            className="trip-map-round"
            aria-label="Navigate to the institution"
            onClick={() => {
              // The link is built from parsed numbers, not from the stored text. "-1.2864,36.8172"
              // opens navigation, while an empty text or one with trailing characters such as
              // "&mode=w" parses to null and shows the snack.
              const place = parseLatLng(schedule.store.locationCoordinates);
              if (place) void urlLauncherKesto.openMapLaunch(place.latitude, place.longitude);
              else errorMessageSnack('The institution has no position to navigate to.');
            }}
          >
            <img src={assetUrl('assets/google-map.png')} alt="" />
          </button>
        </div>
        <InformationBottom schedule={schedule} trip={trip} destination={destination} />
      </div>
    </IonPage>
  );
}

/** The map once a position is known; "Locating..." before. */
function DeliveryMap({ mapRef }: { mapRef: React.MutableRefObject<MapController | null> }) {
  const myLocation = useBloc(MylocationmapBloc);
  const delivery = useBloc(MapdeliveryBloc);
  const position = useBlocState(myLocation);
  const drawn = useBlocState(delivery);
  // No MapView mounts before the first position, so mapRef stays null and the delivery holder has
  // no map until then. The undefined check also gives initialCenter a definite value.
  if (!position.existsLocation || position.location === undefined) {
    return (
      <div className="trip-map-locating" role="status">
        <TextCustom text="Locating..." fontSize={18} color="#000000" />
      </div>
    );
  }
  return (
    <MapView
      label="Map: your position, the institution and the route"
      initialCenter={position.location}
      initialZoom={ZOOM}
      onCreated={(map) => {
        // One controller serves two users: recentre through the ref, and the delivery holder,
        // which gets it here once the map exists.
        mapRef.current = map;
        delivery.initMapDeliveryKesto(map);
      }}
    >
      {[...drawn.polyline.values()].map((line) => (
        <MapPolyline key={line.id} points={line.points} color={line.color} opacity={line.opacity} width={line.width} />
      ))}
      {[...drawn.markers.values()].map((marker) => (
        <MapMarker key={marker.id} position={marker.position} icon={markerIconOf(marker.icon)} title={marker.title} />
      ))}
    </MapView>
  );
}

interface InformationBottomProps {
  schedule: ScheduleRead;
  trip: PickupTripRead;
  /**
   * Null when the institution's coordinates give no position; DELIVERED is then refused however
   * near the user is.
   */
  destination: LatLng | null;
}

function InformationBottom({ schedule, trip, destination }: InformationBottomProps) {
  const myLocation = useBloc(MylocationmapBloc);
  const delivery = useBloc(MapdeliveryBloc);
  const orders = useBloc(OrdersBloc);
  const drawn = useBlocState(delivery);
  // Two independent signals feed the warning in the panel: the delivery holder's live flag and the
  // failing state of the position reports. Either one is enough to show it.
  const reportsFailing = useReportsFailing();
  const { store } = schedule;
  const loading = useRef<OverlayHandle | null>(null);

  // The ref holds the handle of the open loading dialog. A handle still there is closed before a
  // new dialog replaces it, and both outcomes close it before they show their message, so no
  // loading dialog stays over the result.
  useBlocListener(orders, (state: OrdersState) => {
    if (state instanceof LoadingOrderState) {
      loading.current?.close();
      loading.current = modalLoading();
    } else if (state instanceof SuccessOrdersState) {
      loading.current?.close();
      loading.current = null;
      modalSuccess(deliveredMessage, (dialog) => dialog.close());
    } else if (state instanceof FailureOrdersState) {
      loading.current?.close();
      loading.current = null;
      errorMessageSnack(state.message);
    }
  });
  // Leaving with an update still running would strand the loading dialog, since this listener goes
  // with the page. The ref is read at unmount, so the dialog open at that moment is the one
  // closed.
  useEffect(
    () => () => {
      loading.current?.close();
    },
    [],
  );

  const markDelivered = () => {
    // One update at a time; the loading dialog covers the button meanwhile.
    if (orders.state instanceof LoadingOrderState) return;
    const here = myLocation.state.location;
    // A missing position or destination becomes NaN, which fails the distance check just as being
    // too far does. The limit is inclusive: 150 m sends the update, 150.01 m and NaN show the
    // far-away message.
    const distance = here === undefined || destination === null ? Number.NaN : location.distanceBetween(here, destination);
    if (!isWithinDeliveryDistance(distance)) {
      modalInfoKesto(farAwayMessage);
      return;
    }
    orders.add(new OnUpdateStatusOrderDeliveredEvent(String(trip.id)));
  };

  const callInstitution = () => {
    urlLauncherKesto.makePhoneCall(`tel:${store.phoneNumber}`).catch(() => {
      // No app takes the call: nothing to tell.
    });
  };

  return (
    <section className="trip-map-panel" aria-label="Institution" data-action-bar>
      <div className="trip-map-row">
        <IonIcon icon={locationOutline} className="trip-map-address-icon" aria-hidden="true" />
        <div className="trip-map-grow">
          <TextCustom text="Address" fontSize={15} color={LABEL_GREY} />
          <TextCustom text={store.locationAddress} fontSize={16} color="#000000" maxLines={2} />
        </div>
      </div>
      {!drawn.liveLocationReporting || reportsFailing ? (
        <div className="trip-map-warning" role="status">
          <TextCustom text={liveWarning} fontSize={16} color={warningRed} maxLines={2} />
        </div>
      ) : null}
      <div className="trip-map-divider" />
      <div className="trip-map-row">
        <PlacePicture className="trip-map-picture" image={store.image} />
        <div className="trip-map-grow">
          <TextCustom text={store.name} fontSize={18} color="#000000" />
        </div>
        <button type="button" className="trip-map-phone" aria-label={`Call ${store.name}`} onClick={callInstitution}>
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      </div>
      <div className="trip-map-delivered">
        <BtnKesto text="DELIVERED" color={DELIVERED_BLUE} height={45} borderRadius={8} fontSize={18} fontWeight={500} onPressed={markDelivered} />
      </div>
    </section>
  );
}

/** Whether the staff home's position reports are failing right now. */
function useReportsFailing(): boolean {
  const [failing, setFailing] = useState(() => positionReporter.failing);
  useEffect(() => {
    // Read again after mounting, because a change between the first render and the subscription
    // would otherwise be missed. The function returned by the subscription serves as the effect's
    // cleanup.
    setFailing(positionReporter.failing);
    return positionReporter.onFailingChange(setFailing);
  }, []);
  return failing;
}

/**
 * On the app's return to the foreground: `onLost` when the location service
 * is off or the permission is gone.
 */
function useReturnCheck(onLost: () => void): void {
  // The effect subscribes once, so it would keep calling the first render's callback; the ref
  // gives it the latest one.
  const lost = useRef(onLost);
  lost.current = onLost;
  useEffect(() => {
    let live = true;
    const stop = appState.onResume(async () => {
      let usable = false;
      try {
        // Permission is asked only when the service is on, and anything but 'granted' counts as
        // lost, 'denied' and 'deniedForever' alike. A check that throws counts as lost too.
        usable = (await location.isServiceEnabled()) && (await location.checkPermission()) === 'granted';
      } catch {
        usable = false;
      }
      // The checks are awaited, so the page may have unmounted meanwhile; the flag then keeps a
      // late answer from closing whatever page is on top.
      if (live && !usable) lost.current();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
}
