import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { arrowBack, location as pinIcon } from 'ionicons/icons';
import { useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { MylocationmapBloc, type MylocationmapState } from '@/core/domain/blocs/mylocationmapBloc';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { kestoBrown } from '@/core/platform/colors';
import { latLngText, sameLatLng, type LatLng } from '@/core/utilities/latLng';
import { BounceInDownKesto } from './BounceInDownKesto';
import './addressMap.css';

export interface ConfirmedAddress {
  /** "<lat>,<lng>" of the map centre. */
  gps: string;
  /** The address found for that centre. */
  address: string;
  /** The same centre as numbers. */
  position: LatLng;
}

/** The centre and its address when the address belongs to the current centre; null otherwise. */
export function confirmableAddress(state: MylocationmapState): ConfirmedAddress | null {
  const { addressName, addressLocation, locationCentral } = state;
  if (addressName === '' || locationCentral === undefined || !sameLatLng(addressLocation, locationCentral)) return null;
  return { gps: latLngText(locationCentral), address: addressName, position: locationCentral };
}

export const LOOKING_UP_TEXT = 'Looking up the address...';
export const LOOKUP_FAILED_TEXT = 'The address could not be looked up.';
export const NO_ADDRESS_TEXT = 'No address is known for this point. Move the map a little.';

/** What the address box says of the current centre; `retry` when a lookup of it failed. */
export function addressBoxOf(state: MylocationmapState): { text: string; retry: boolean } {
  const confirmable = confirmableAddress(state);
  if (confirmable !== null) return { text: confirmable.address, retry: false };
  const { locationCentral, addressLookup } = state;
  if (locationCentral === undefined) return { text: '', retry: false };
  // An address of another point is never shown: the map is moving or its centre is being looked up.
  if (addressLookup === undefined || !sameLatLng(addressLookup.location, locationCentral)) return { text: LOOKING_UP_TEXT, retry: false };
  if (addressLookup.status === 'failed') return { text: LOOKUP_FAILED_TEXT, retry: true };
  if (addressLookup.status === 'nothing') return { text: NO_ADDRESS_TEXT, retry: false };
  return { text: LOOKING_UP_TEXT, retry: false };
}

export interface ManualMarketMapProps {
  onConfirm: (picked: ConfirmedAddress) => void;
  /** The back button: closes the map page. */
  onBack: () => void;
  /** Looks the current centre up again after a failed lookup. */
  onRetry: () => void;
}

/** The layer over the address map: back button and address box, the fixed pin, "Confirm Address". */
export function ManualMarketMap({ onConfirm, onBack, onRetry }: ManualMarketMapProps) {
  const bloc = useBloc(MylocationmapBloc);
  const state = useBlocState(bloc);
  const ready = confirmableAddress(state) !== null;
  const box = addressBoxOf(state);
  const confirmButton = useRef<HTMLButtonElement>(null);

  const retry = () => {
    onRetry();
    // The retry button goes with the failure: the keyboard lands on what comes next.
    confirmButton.current?.focus();
  };

  const confirm = () => {
    // What the holder says at the moment of the tap, not at the last drawing.
    const picked = confirmableAddress(bloc.state);
    if (picked !== null) onConfirm(picked);
  };

  return (
    <div className="manual-market-map">
      <div className="manual-market-map-top">
        <button type="button" className="manual-market-map-back" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ color: kestoBrown, fontSize: 24 }} />
        </button>
        <div className="manual-market-map-address">
          <div className="manual-market-map-address-text" role="status" aria-live="polite" aria-label="Address of the map centre">
            <TextCustom text={box.text} fontSize={15} color={kestoBrown} textAlign="center" maxLines={3} />
          </div>
          {box.retry ? (
            <button type="button" className="manual-market-map-retry" onClick={retry}>
              <TextCustom text="Try again" fontSize={15} color="#FFFFFF" fontWeight={500} />
            </button>
          ) : null}
        </div>
      </div>
      <div className="manual-market-map-pin" aria-hidden="true">
        <BounceInDownKesto>
          <IonIcon icon={pinIcon} style={{ color: kestoBrown, fontSize: 56 }} />
        </BounceInDownKesto>
      </div>
      <div className="manual-market-map-bottom" data-action-bar>
        <button
          ref={confirmButton}
          type="button"
          className="kesto-btn manual-market-map-confirm"
          style={{ background: kestoBrown }}
          aria-disabled={!ready}
          onClick={confirm}
        >
          <TextCustom text="Confirm Address" fontSize={18} color="#FFFFFF" fontWeight={500} />
        </button>
      </div>
    </div>
  );
}
