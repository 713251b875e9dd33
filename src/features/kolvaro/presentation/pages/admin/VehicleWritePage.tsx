/*
 * Runs a one-step vehicle form inside StepperPage, for a new vehicle or an existing one. The
 * payload starts from the record's values or from vehicleStartPayload, each change copies the form
 * into the summary and the payload, and saving passes the payload through vehicleBody to the
 * update or create call. Registration and description are required; the e-mail may stay empty but
 * must be valid once filled.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { TavioCustomPhoneField } from '@/core/presentation/form/TavioCustomPhoneField';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { createVehicle, updateVehicle } from '@/features/kolvaro/data/datasources/vehicleDataSource';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { StepperPage, type StepperStep } from './stepper/StepperPage';
import { textOf, vehicleBody, vehicleStartPayload, vehicleValues } from './writeBodies';

export interface VehicleWritePageProps {
  business: BusinessRead;
  /** Edits this vehicle; without it the page creates one. */
  record?: Vehicle;
}

/**
 * One constant shared by every mounted page, so it must hold no state of its own; whatever belongs
 * to one page arrives through the payload and ctx.
 */
const details: StepperStep = {
  form: 'form1',
  render: ({ payload }) => (
    <>
      <TavioCustomTextField
        name="registration"
        label="Registration"
        hint="Enter the registration"
        initialValue={textOf(payload.registration)}
        required
      />
      <TavioCustomTextField
        name="description"
        label="Description"
        hint="Enter the description"
        initialValue={textOf(payload.description)}
        required
        minLines={5}
      />
      <TavioCustomTextField
        name="email"
        label="Email"
        hint="Enter the email"
        initialValue={textOf(payload.email)}
        email
        keyboardType="email"
      />
      <TavioCustomPhoneField name="phone_number" phoneNumber={textOf(payload.phone_number)} />
    </>
  ),
  onChange: (values, ctx) => {
    ctx.setSummary('Registration', values.registration);
    ctx.setSummary('Description', values.description);
    ctx.setSummary('Email', values.email);
    ctx.setSummary('Phone number', formatPhoneNumber(textOf(values.phone_number)));
    // The form's values are stored as they are, without textOf, so vehicleBody receives them in
    // that shape. Only the summary row above has the formatted phone number.
    for (const key of ['registration', 'description', 'email', 'phone_number']) ctx.setPayload(key, values[key]);
  },
};

/** Creates or edits a vehicle of the organisation's partner. */
export function VehicleWritePage({ business, record }: VehicleWritePageProps) {
  // For an edit, vehicleValues is called twice, giving the starting payload and the delayed fill
  // the same content; a create has no fill at all.
  return (
    <StepperPage
      pageClass="vehicle-write-page"
      title="Vehicle"
      logo={business.image}
      steps={[details]}
      initialPayload={record ? vehicleValues(record) : vehicleStartPayload()}
      fill={record ? vehicleValues(record) : undefined}
      save={(payload) => (record ? updateVehicle(record.id, vehicleBody(payload, business)) : createVehicle(vehicleBody(payload, business)))}
    />
  );
}
