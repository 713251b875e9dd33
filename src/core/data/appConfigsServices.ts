import { AppConfig } from './appConfig';
import { config } from '@/core/config';
import { fields, parseJsonObject } from './decode';
import { buildQuery } from './queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';

const _logger = createLogger('appConfigsServices');

/**
 * The configurations kept for this app's identifier. The status is not
 * checked: a JSON object without "results" simply means none.
 */
export async function getConfigsByIdentifier(): Promise<readonly AppConfig[]> {
  const query = buildQuery([['application_identifier', config.applicationIdentifier]]);
  const reply = await interceptedClient.get(`${config.apiBaseUrl}/settings/api/app-configs/${query}`);
  _logger.info(reply.body);
  const page = fields('app configuration reply', parseJsonObject(reply.body, 'app configuration reply'));
  return page.recordsOrEmpty('results', AppConfig.fromJson);
}
