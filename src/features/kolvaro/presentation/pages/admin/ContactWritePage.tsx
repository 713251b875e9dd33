/*
 * Builds a two-step form for a guardian: names and phone number first, then the link to a user
 * account. Each step writes into one shared payload, and on saving contactBody turns that payload
 * into the request, together with the business and the passenger.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { TavioCustomPhoneField } from '@/core/presentation/form/TavioCustomPhoneField';
import { createContact, updateContact } from '@/features/kolvaro/data/datasources/contactDataSource';
import type { ContactRead } from '@/features/kolvaro/data/models/contact';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { PersonNameFields, takePersonNames } from './personNames';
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

/**
 * Defined once outside the component because it reads everything from its context; the link step
 * is built per render, as it depends on the record.
 */
const details: StepperStep = {
  form: 'form1',
  render: ({ payload }) => (
    <>
      <PersonNameFields payload={payload} />
      <TavioCustomPhoneField name="phone_number" phoneNumber={textOf(payload.phone_number)} />
    </>
  ),
  // The phone number is formatted for the summary only. The payload keeps the field's own value.
  onChange: (values, ctx) => {
    takePersonNames(values, ctx);
    ctx.setSummary('Phone number', formatPhoneNumber(textOf(values.phone_number)));
    ctx.setPayload('phone_number', values.phone_number);
  },
};

/** Creates or edits a guardian of one passenger, optionally linked to a user account. */
export function ContactWritePage({ business, passenger, record }: ContactWritePageProps) {
  // Stays undefined for a new guardian and for one without a linked account.
  const linkedFallback = record?.user ? textOf(record.user.username) : undefined;
  // The record decides the starting payload, the fill and the request; contactBody also receives
  // it, but only on an update.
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
