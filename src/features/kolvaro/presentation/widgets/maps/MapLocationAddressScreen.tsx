import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { arrowBack, map as mapIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import {
  MylocationmapBloc,
  OnGetAddressLocationEvent,
  OnMoveMapEvent,
  OnStartAddressMapEvent,
  type AddressLookup,
  type PositionSubscription,
} from '@/core/domain/blocs/mylocationmapBloc';
import { banner } from '@/core/presentation/components/banner';
import { errorMessageSnack, showToast } from '@/core/presentation/snacks';
import { MapView } from '@/core/presentation/map/MapView';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { kestoBrown } from '@/core/platform/colors';
import { location } from '@/core/platform/location';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { sameLatLng, type LatLng } from '@/core/utilities/latLng';
import { ManualMarketMap, type ConfirmedAddress } from './ManualMarketMap';
import './addressMap.css';

export const SERVICE_OFF_MESSAGE = 'Location services are disabled. Please enable the services';
export const DENIED_MESSAGE = 'Location permissions are denied';
export const DENIED_FOREVER_MESSAGE = 'Location permissions are permanently denied, we cannot request permissions.';

const ZOOM = 18;

/** What the address map hands back: the map centre and the address found for it. */
export type PickedAddress = ConfirmedAddress;

export interface MapLocationAddressScreenProps {
  /**
   * Where the map opens, e.g. the stored position of the place being edited.
   * Without it the map opens on the device position, after asking for the
   * location permission.
   */
  initialPosition?: LatLng | null;
  /**
   * Called once, on "Confirm Address", after the map has closed its own page:
   * the caller only stores the values and must not close anything.
   */
  onPicked: (picked: PickedAddress) => void;
}

type PermissionVerdict = { allowed: true } | { allowed: false; message: string; forever: boolean };

async function handleLocationPermission(): Promise<PermissionVerdict> {
  if (!(await location.isServiceEnabled())) return { allowed: false, message: SERVICE_OFF_MESSAGE, forever: false };
  let permission = await location.checkPermission();
  // Asked once; the request's answer stands.
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied') return { allowed: false, message: DENIED_MESSAGE, forever: false };
  if (permission === 'deniedForever') return { allowed: false, message: DENIED_FOREVER_MESSAGE, forever: true };
  return { allowed: true };
}

/** A full-page map for picking a point under a fixed pin, with the address of the map centre. */
export function MapLocationAddressScreen({ initialPosition, onPicked }: MapLocationAddressScreenProps) {
  const bloc = useBloc(MylocationmapBloc);
  const navigator = useNavigator();
  // This page's place on the stack, taken while it is being put on.
  const [ownDepth] = useState(() => navigator.pageCount);
  // Every opening starts without the centre and address of an earlier one;
  // only a position that arrives from now on opens the map.
  const [positionAtOpen] = useState(() => {
    bloc.add(new OnStartAddressMapEvent());
    return bloc.state.location;
  });
  const [firstCenter, setFirstCenter] = useState<LatLng | null>(initialPosition ?? null);
  const [permissionMessage, setPermissionMessage] = useState<string | null>(null);
  const closed = useRef(false);
  const pickedRef = useRef(onPicked);
  pickedRef.current = onPicked;

  // Each failed lookup of the centre is told once, in the red snack bar.
  const toldFailure = useRef<AddressLookup | null>(null);
  useBlocListener(bloc, (state) => {
    if (state.location !== undefined && state.location !== positionAtOpen) {
      setFirstCenter((center) => center ?? state.location!);
    }
    const lookup = state.addressLookup;
    if (lookup?.status === 'failed' && lookup !== toldFailure.current && sameLatLng(lookup.location, state.locationCentral)) {
      toldFailure.current = lookup;
      errorMessageSnack(getErrorMessage(lookup.error));
    }
  });

  /** Closes this page, only when it is the top one, and only once. */
  const closeOwnPage = (): boolean => {
    if (closed.current || navigator.pageCount !== ownDepth) return false;
    closed.current = true;
    void navigator.pop();
    return true;
  };
  const closeRef = useRef(closeOwnPage);
  closeRef.current = closeOwnPage;

  const hasInitialPosition = initialPosition != null;
  useEffect(() => {
    // A given position needs no device position.
    if (hasInitialPosition) return;
    let live = true;
    let subscription: PositionSubscription | null = null;
    void handleLocationPermission()
      .catch((): PermissionVerdict => ({ allowed: false, message: SERVICE_OFF_MESSAGE, forever: false }))
      .then(async (verdict) => {
        if (!live) return;
        if (verdict.allowed) {
          subscription = bloc.initialLocation();
          return;
        }
        setPermissionMessage(verdict.message);
        if (!verdict.forever) return;
        showToast(verdict.message);
        // A browser has no settings page to open: the map stays with its message.
        if (await location.openAppSettings()) closeRef.current();
      });
    return () => {
      live = false;
      bloc.cancelLocation(subscription);
    };
  }, [bloc, hasInitialPosition]);

  const confirm = (picked: ConfirmedAddress) => {
    if (!closeOwnPage()) return;
    pickedRef.current(picked);
  };

  const lastRest = useRef<LatLng | null>(null);
  const moveMap = (center: LatLng) => bloc.add(new OnMoveMapEvent(center));
  const mapAtRest = (center: LatLng) => {
    bloc.add(new OnMoveMapEvent(center));
    // Leaflet may report the end of one drag twice; one lookup is enough.
    if (sameLatLng(lastRest.current, center)) return;
    lastRest.current = center;
    bloc.add(new OnGetAddressLocationEvent(center));
  };
  // The pin stays where the user put it: the same centre is asked again.
  const retry = () => {
    const center = bloc.state.locationCentral;
    if (center !== undefined) bloc.add(new OnGetAddressLocationEvent(center));
  };

  return (
    <IonPage className="address-map-page">
      <div className="address-map-area">
        {firstCenter === null ? (
          <div className="address-map-banner">
            <button type="button" className="manual-market-map-back address-map-banner-back" aria-label="Back" onClick={closeOwnPage}>
              <IonIcon icon={arrowBack} aria-hidden="true" style={{ color: kestoBrown, fontSize: 24 }} />
            </button>
            {banner(permissionMessage, permissionMessage === null ? 'Loading...' : "There's a problem...", mapIcon)}
          </div>
        ) : (
          <>
            <MapView
              label="Map: move it to put the pin on the address"
              initialCenter={firstCenter}
              initialZoom={ZOOM}
              onCreated={(map) => bloc.initMapLocation(map, firstCenter)}
              onCameraMove={moveMap}
              onCameraIdle={mapAtRest}
            />
            <ManualMarketMap onConfirm={confirm} onBack={closeOwnPage} onRetry={retry} />
          </>
        )}
      </div>
    </IonPage>
  );
}
