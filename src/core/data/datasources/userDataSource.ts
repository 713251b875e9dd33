import { config } from '@/core/config';
import { plainClient } from '@/core/network/plainClient';
import { createLogger } from '@/core/utilities/logger';
import { listOf, parseJson } from '@/core/data/decode';
import { User } from '@/core/data/models/user';
import { buildQuery } from '@/core/data/queryString';
import { receive } from './replies';

const _logger = createLogger('userDataSource');

/** The plain client's requests of the registration wait this long for a reply. */
export const REGISTRATION_TIMEOUT_MS = 30_000;

/**
 * The accounts with this user name (e-mail), on the plain client without any
 * header. The reply is a JSON list, not a page; an empty name sends a bare "?".
 */
export function fetchUsers(username: string): Promise<readonly User[]> {
  const query = username === '' ? '?' : buildQuery([['username', username]]);
  return receive(
    _logger,
    plainClient.get(`${config.apiBaseUrl}/user/api/users${query}`, { timeoutMs: REGISTRATION_TIMEOUT_MS }),
    200,
    'Failed to load Users',
    (body) => listOf('User list', parseJson(body, 'User list'), User.fromJson),
  );
}
