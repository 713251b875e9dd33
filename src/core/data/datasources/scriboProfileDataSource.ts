import { config } from '../../config';
import { interceptedClient } from '../../network/interceptedClient';
import { createLogger } from '../../utilities/logger';
import type { ResultWrapper } from '../models/resultWrapper';
import { ScriboProfile } from '../models/scriboProfile';
import { buildQuery } from '../queryString';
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
