/*
 * Builds a one-step form for a student or staff member. Field changes flow from the step into the
 * stepper's payload and summary, and saving turns the payload into a request that creates a
 * passenger, or updates one if a record was given.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { createPassenger, updatePassenger } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { PersonNameFields, takePersonNames } from './personNames';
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
      <PersonNameFields payload={payload} />
      <TavioCustomTextField
        name="identifier"
        label="Student/Staff number"
        hint="Enter the student/staff"
        initialValue={textOf(payload.identifier)}
      />
    </>
  ),
  // The shared name fields are handled by takePersonNames; only the identifier is left to copy,
  // once for the summary and once for the payload that is saved.
  onChange: (values, ctx) => {
    takePersonNames(values, ctx);
    ctx.setSummary('Student/Staff Number', values.identifier);
    ctx.setPayload('identifier', values.identifier);
  },
};

/** Creates or edits a student or staff member. */
export function PassengerWritePage({ business, record }: PassengerWritePageProps) {
  // When editing, passengerValues supplies both the starting payload and the fill, so one set of
  // keys has to suit the payload and the form fields alike. A new passenger gets no fill.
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
