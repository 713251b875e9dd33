import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { fields, parseJsonObject, type JsonObject } from './decode';
import { Business } from './models/business';
import { buildQuery } from './queryString';
import { Store } from './models/store';

const _logger = createLogger('storesServices');

// The status is not checked: whatever object comes back is decoded.
async function getObject(path: string, what: string): Promise<JsonObject> {
  const reply = await interceptedClient.get(config.apiBaseUrl + path);
  _logger.info(reply.body);
  return parseJsonObject(reply.body, what);
}

async function getRole(level: 'store' | 'business', id: string): Promise<string> {
  const json = await getObject(`/kolvaro/api/get-rollId/${buildQuery([[level, id]])}`, 'role reply');
  return fields('role reply', json).textOr('rolId', '');
}

// Lookups of the configured level: its institution or organisation and the
// user's role there. The ids come from the configuration, whose decoder lets
// only an id's digits through; they are encoded here as well, as path and
// query values.

/** The user's role at the institution; empty when the reply names none. */
export function getRollByStore(id: string): Promise<string> {
  return getRole('store', id);
}

export async function getStoresByIdentifier(id: string): Promise<Store> {
  return Store.fromJson(await getObject(`/kolvaro/api/stores/${encodeURIComponent(id)}/`, 'Store'));
}

/** The user's role at the organisation ("all": at any); empty when the reply names none. */
export function getRollByBusiness(id: string): Promise<string> {
  return getRole('business', id);
}

export async function getBusinessByIdentifier(id: string): Promise<Business> {
  return Business.fromJson(await getObject(`/kolvaro/api/businesses/${encodeURIComponent(id)}/`, 'Business'));
}
