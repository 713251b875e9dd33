import type { BusinessRead } from '@/core/data/models/business';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { createPassenger, updatePassenger } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { StepperPage, type StepperStep } from './stepper/StepperPage';
import { passengerBody, passengerStartPayload, passengerValues, textOf } from './writeBodies';

export interface PassengerWritePageProps {
  business: BusinessRead;
  /** Edits this passenger; without it the page creates one. */
  record?: Passenger;
}

const details: StepperStep = {
  form: 'form1',
  render: ({ payload }) => (
    <>
      <TavioCustomTextField name="first_name" label="First name" hint="Enter the first name" initialValue={textOf(payload.first_name)} required />
      <TavioCustomTextField name="middle_name" label="Middle name" hint="Enter the middle name" initialValue={textOf(payload.middle_name)} />
      <TavioCustomTextField name="last_name" label="Last name" hint="Enter the last name" initialValue={textOf(payload.last_name)} required />
      <TavioCustomTextField
        name="identifier"
        label="Student/Staff number"
        hint="Enter the student/staff"
        initialValue={textOf(payload.identifier)}
      />
    </>
  ),
  onChange: (values, ctx) => {
    ctx.setSummary('First name', values.first_name);
    ctx.setSummary('Middle name', values.middle_name);
    ctx.setSummary('Last name', values.last_name);
    ctx.setSummary('Student/Staff Number', values.identifier);
    for (const key of ['first_name', 'middle_name', 'last_name', 'identifier']) ctx.setPayload(key, values[key]);
  },
};

/** Creates or edits a student or staff member. */
export function PassengerWritePage({ business, record }: PassengerWritePageProps) {
  return (
    <StepperPage
      pageClass="passenger-write-page"
      title="Student/Staff"
      logo={business.image}
      steps={[details]}
      initialPayload={record ? passengerValues(record) : passengerStartPayload()}
      fill={record ? passengerValues(record) : undefined}
      save={(payload) =>
        record ? updatePassenger(record.id, passengerBody(payload, business)) : createPassenger(passengerBody(payload, business))
      }
    />
  );
}
