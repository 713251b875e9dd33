import type { FieldValues } from 'react-hook-form';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import type { Payload, StepContext } from './stepper/StepperPage';
import { textOf } from './writeBodies';

/** The first, middle (optional) and last name fields of a person's form. */
export function PersonNameFields({ payload }: { payload: Payload }) {
  return (
    <>
      <TavioCustomTextField name="first_name" label="First name" hint="Enter the first name" initialValue={textOf(payload.first_name)} required />
      <TavioCustomTextField name="middle_name" label="Middle name" hint="Enter the middle name" initialValue={textOf(payload.middle_name)} />
      <TavioCustomTextField name="last_name" label="Last name" hint="Enter the last name" initialValue={textOf(payload.last_name)} required />
    </>
  );
}

/** Copies the names into the summary, in the fields' order, and into the payload. */
export function takePersonNames(values: FieldValues, ctx: StepContext): void {
  ctx.setSummary('First name', values.first_name);
  ctx.setSummary('Middle name', values.middle_name);
  ctx.setSummary('Last name', values.last_name);
  for (const key of ['first_name', 'middle_name', 'last_name']) ctx.setPayload(key, values[key]);
}
