/*
 * Builds a one-step form that creates or edits a store record and leaves navigation and saving to
 * StepperPage. Typing runs onStoreFormChange, which refreshes the summary rows and the payload,
 * while the map field writes the address and its coordinates into the payload itself. On save,
 * storeBody joins that payload with the business id to make the request. Whether a record was
 * passed in decides between update and create.
 */
import type { FieldValues } from 'react-hook-form';
import type { BusinessRead } from '@/core/data/models/business';
import type { StoreRead } from '@/core/data/models/store';
import { createStore, updateStore } from '@/core/data/datasources/storeDataSource';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { TavioCustomPhoneField } from '@/core/presentation/form/TavioCustomPhoneField';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { storeBody, storeValues } from './placeBodies';
import { MapAddressField, PlaceNameField } from './placeFields';
import { textOf } from './writeBodies';
import { StepperPage, type StepContext, type StepperStep } from './stepper/StepperPage';

export interface StoreWritePageProps {
  business: BusinessRead;
  /** Edits this institution; without it the page creates one. */
  record?: StoreRead;
}


/** Every change copies the form into the summary and the typed values into the payload. */
export function onStoreFormChange(values: FieldValues, ctx: StepContext): void {
  ctx.setSummary('Name', values.name);
  ctx.setSummary('Description', values.description);
  ctx.setSummary('Email', values.email);
  // Only the summary gets the formatted number; the payload below keeps the plain text, and that
  // is what storeBody sends.
  ctx.setSummary('Phone number', formatPhoneNumber(textOf(values.phone_number)));
  ctx.setSummary('Address', values.location_address);
  // The address is not copied here: MapAddressField puts it into the payload together with its
  // coordinates, so both come from the same pick.
  for (const key of ['name', 'description', 'email', 'phone_number']) ctx.setPayload(key, textOf(values[key]));
}

/** An institution's create and edit page; its address is picked on the map. */
export function StoreWritePage({ business, record }: StoreWritePageProps) {
  const step: StepperStep = {
    form: 'form1',
    // Start values are read from the payload, so one step serves both modes: it is empty for a
    // create and filled by storeValues for an edit.
    render: (ctx) => (
      <>
        <PlaceNameField ctx={ctx} />
        <TavioCustomTextField
          name="description"
          label="Description"
          hint="Enter description"
          initialValue={textOf(ctx.payload.description)}
          required
          minLines={5}
        />
        <TavioCustomTextField
          name="email"
          label="Email"
          hint="Enter the email"
          initialValue={textOf(ctx.payload.email)}
          required
          email
          keyboardType="email"
        />
        <TavioCustomPhoneField name="phone_number" phoneNumber={textOf(ctx.payload.phone_number)} />
        <MapAddressField ctx={ctx} name="location_address" gpsKey="location_coordinates" />
      </>
    ),
    onChange: onStoreFormChange,
  };

  // The body takes its business id from the page's business, on an update as well as on a create,
  // not from the record.
  return (
    <StepperPage
      title="Institution"
      pageClass="store-write-page"
      logo={business.image}
      steps={[step]}
      initialPayload={record ? storeValues(record) : {}}
      fill={record ? storeValues(record) : undefined}
      save={(payload) =>
        record ? updateStore(record.id, storeBody(payload, business)) : createStore(storeBody(payload, business))
      }
    />
  );
}
