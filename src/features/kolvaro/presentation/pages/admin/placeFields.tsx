import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { parseLatLng } from '@/core/utilities/latLng';
import { PickField } from './PickField';
import type { StepContext } from './stepper/StepperPage';
import { textOf } from './writeBodies';

/** The place's own name, typed. */
export function PlaceNameField({ ctx }: { ctx: StepContext }) {
  return (
    <TavioCustomTextField name="name" label="Name" hint="Enter the name" initialValue={textOf(ctx.payload.name)} required keyboardType="text" />
  );
}

/**
 * The place's address, picked on the map: the address goes into the payload
 * under the field's `name`, the position under `gpsKey`.
 */
export function MapAddressField({ ctx, name, gpsKey }: { ctx: StepContext; name: string; gpsKey: string }) {
  const navigator = useNavigator();
  return (
    <PickField
      name={name}
      label="Address"
      hint="Enter the address"
      initialText={textOf(ctx.payload[name])}
      open={async (show) =>
        navigator.push(
          await screenOf('addressMap', {
            // A place that has a position opens there; a new one at the device position.
            initialPosition: parseLatLng(textOf(ctx.payload[gpsKey])),
            // The map closes itself before it answers.
            onPicked: (picked) => {
              ctx.setPayload(gpsKey, picked.gps);
              ctx.setPayload(name, picked.address);
              show(picked.address);
              ctx.redraw();
            },
          }),
          { transition: 'platform' },
        )
      }
    />
  );
}
