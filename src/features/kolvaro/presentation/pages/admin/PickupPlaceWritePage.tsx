/*
 * Builds a one-step form for a pickup place, where the name is typed and the rest comes from the
 * map. Two routes therefore feed the payload: the form's change handler stores the name, and the
 * map field works on the payload through the step context. Saving sends the result as a new place
 * or as an update of the given record.
 */
import type { FieldValues } from 'react-hook-form';
import type { BusinessRead } from '@/core/data/models/business';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { createPickupPlace, updatePickupPlace } from '@/features/kolvaro/data/datasources/pickupPlaceDataSource';
import type { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import { pickupPlaceBody, pickupPlaceStartPayload, pickupPlaceValues } from './placeBodies';
import { MapAddressField, PlaceNameField } from './placeFields';
import { StepperPage, type StepContext, type StepperStep } from './stepper/StepperPage';
import { textOf } from './writeBodies';

export interface PickupPlaceWritePageProps {
  business: BusinessRead;
  /** Edits this pickup place; without it the page creates one. */
  record?: PickupPlace;
}

/** Address and country are shown, never typed: only the name goes into the payload here. */
export function onPickupPlaceFormChange(values: FieldValues, ctx: StepContext): void {
  // The summary takes all three texts from the form, including the read-only ones, so it follows
  // what the fields show.
  ctx.setSummary('Name', values.name);
  ctx.setSummary('Address', values.address);
  ctx.setSummary('Country', values.country);
  // Only this key is written, so a form change never overwrites the address or country held in the
  // payload with a field's text.
  ctx.setPayload('name', textOf(values.name));
}

/** A pickup place's create and edit page; its position and address are picked on the map. */
export function PickupPlaceWritePage({ business, record }: PickupPlaceWritePageProps) {
  const step: StepperStep = {
    form: 'form1',
    // The map field is told which keys to use, "address" for the text and "gps" for the position.
    // Country is read-only yet required, so the user cannot fill it by typing.
    render: (ctx) => (
      <>
        <PlaceNameField ctx={ctx} />
        <MapAddressField ctx={ctx} name="address" gpsKey="gps" />
        <TavioCustomTextField
          name="country"
          label="Country"
          hint="Enter the country"
          initialValue={textOf(ctx.payload.country)}
          readOnly
          required
          keyboardType="text"
        />
      </>
    ),
    onChange: onPickupPlaceFormChange,
  };

  // Editing uses pickupPlaceValues for the payload and for the fill, so both start out with the
  // same values.
  return (
    <StepperPage
      title="Pickup Place"
      pageClass="pickup-place-write-page"
      logo={business.image}
      steps={[step]}
      initialPayload={record ? pickupPlaceValues(record) : pickupPlaceStartPayload()}
      fill={record ? pickupPlaceValues(record) : undefined}
      save={(payload) =>
        record
          ? updatePickupPlace(record.id, pickupPlaceBody(payload, business))
          : createPickupPlace(pickupPlaceBody(payload, business))
      }
    />
  );
}
