/*
 * Looks up profiles by user name through the shared client and decodes the reply as a page, even
 * when one match is expected. No match gives an empty page, not an error.
 */
import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { ScriboProfile } from '@/core/data/models/scriboProfile';
import { buildQuery } from '@/core/data/queryString';
import { asPage, receive } from './replies';

const _logger = createLogger('scriboProfileDataSource');

/** The profiles of the account with this user name (e-mail); no query without one. */
export function fetchScriboProfiles(username?: string | null): Promise<ResultWrapper<ScriboProfile>> {
  const query = buildQuery([['username', username]]);
  return receive(
    _logger,
    interceptedClient.get(`${config.apiBaseUrl}/api/profiles/${query}`),
    200,
    'Failed to load Scribo Profiles',
    asPage('ScriboProfile', ScriboProfile.fromJson),
  );
}
