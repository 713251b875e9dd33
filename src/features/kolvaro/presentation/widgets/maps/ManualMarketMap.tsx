import { IonIcon } from '@ionic/react';
import { arrowBack, location as pinIcon } from 'ionicons/icons';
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

export interface ManualMarketMapProps {
  onConfirm: (picked: ConfirmedAddress) => void;
  /** The back button: closes the map page. */
  onBack: () => void;
}

/** The layer over the address map: back button and address box, the fixed pin, "Confirm Address". */
export function ManualMarketMap({ onConfirm, onBack }: ManualMarketMapProps) {
  const bloc = useBloc(MylocationmapBloc);
  const state = useBlocState(bloc);
  const ready = confirmableAddress(state) !== null;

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
        <div className="manual-market-map-address" role="status" aria-live="polite" aria-label="Address of the map centre">
          <TextCustom text={state.addressName} fontSize={15} color={kestoBrown} textAlign="center" maxLines={3} />
        </div>
      </div>
      <div className="manual-market-map-pin" aria-hidden="true">
        <BounceInDownKesto>
          <IonIcon icon={pinIcon} style={{ color: kestoBrown, fontSize: 56 }} />
        </BounceInDownKesto>
      </div>
      <div className="manual-market-map-bottom">
        <button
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
