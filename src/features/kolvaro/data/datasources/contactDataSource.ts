/*
 * Reads, creates and updates the contacts linked to passengers. Each function sends one request
 * and lets receive check the status and decode the reply; any other status than the one given
 * rejects the promise. The list holds ContactRead rows, in which user is a nested object, while
 * both writes return a Contact, in which user is a plain id.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { Contact, ContactRead } from '@/features/kolvaro/data/models/contact';
import type { ContactBody } from '@/features/kolvaro/data/models/requestBodies';

const _logger = createLogger('contactDataSource');
const CONTACTS = () => `${config.apiBaseUrl}/kolvaro/api/contacts/`;

/** The guardians of one passenger. */
export function fetchContacts(passengerId: Id, options: { page?: number } = {}): Promise<ResultWrapper<ContactRead>> {
  const query = buildQuery([
    ['passengers', passengerId],
    ['page', options.page],
  ]);
  return receive(
    _logger,
    interceptedClient.get(CONTACTS() + query),
    200,
    'Failed to load contacts',
    asPage('ContactRead', ContactRead.fromJson),
  );
}

export function createContact(body: ContactBody): Promise<Contact> {
  return receive(
    _logger,
    interceptedClient.post(CONTACTS(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('Contact', Contact.fromJson),
  );
}

/**
 * PUT carries the whole ContactBody, and the id goes between the base path and a closing slash: 21
 * becomes contacts/21/.
 */
export function updateContact(id: Id, body: ContactBody): Promise<Contact> {
  return receive(
    _logger,
    interceptedClient.put(`${CONTACTS()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('Contact', Contact.fromJson),
  );
}
