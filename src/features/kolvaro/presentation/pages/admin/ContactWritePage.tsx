import type { BusinessRead } from '@/core/data/models/business';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { TavioCustomPhoneField } from '@/core/presentation/form/TavioCustomPhoneField';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { createContact, updateContact } from '@/features/kolvaro/data/datasources/contactDataSource';
import type { ContactRead } from '@/features/kolvaro/data/models/contact';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { StepperPage, type StepperStep } from './stepper/StepperPage';
import { userLinkStep } from './UserLinkStep';
import { contactBody, contactEditPayload, contactStartPayload, contactValues, textOf } from './writeBodies';
import './userLink.css';

export interface ContactWritePageProps {
  business: BusinessRead;
  /** The passenger whose guardian this is. */
  passenger: Passenger;
  /** Edits this guardian; without it the page creates one. */
  record?: ContactRead;
}

const details: StepperStep = {
  form: 'form1',
  render: ({ payload }) => (
    <>
      <TavioCustomTextField name="first_name" label="First name" hint="Enter the first name" initialValue={textOf(payload.first_name)} required />
      <TavioCustomTextField name="middle_name" label="Middle name" hint="Enter the middle name" initialValue={textOf(payload.middle_name)} />
      <TavioCustomTextField name="last_name" label="Last name" hint="Enter the last name" initialValue={textOf(payload.last_name)} required />
      <TavioCustomPhoneField name="phone_number" phoneNumber={textOf(payload.phone_number)} />
    </>
  ),
  onChange: (values, ctx) => {
    ctx.setSummary('First name', values.first_name);
    ctx.setSummary('Middle name', values.middle_name);
    ctx.setSummary('Last name', values.last_name);
    ctx.setSummary('Phone number', formatPhoneNumber(textOf(values.phone_number)));
    for (const key of ['first_name', 'middle_name', 'last_name', 'phone_number']) ctx.setPayload(key, values[key]);
  },
};

/** Creates or edits a guardian of one passenger, optionally linked to a user account. */
export function ContactWritePage({ business, passenger, record }: ContactWritePageProps) {
  const linkedFallback = record?.user ? textOf(record.user.username) : undefined;
  return (
    <StepperPage
      pageClass="contact-write-page"
      title="Contact"
      logo={business.image}
      steps={[details, userLinkStep('form2', { linkedFallback })]}
      initialPayload={record ? contactEditPayload(record) : contactStartPayload()}
      fill={record ? contactValues(record) : undefined}
      save={(payload) =>
        record
          ? updateContact(record.id, contactBody(payload, business, passenger, record))
          : createContact(contactBody(payload, business, passenger))
      }
    />
  );
}
