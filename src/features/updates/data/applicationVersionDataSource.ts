import { config } from '@/core/config';
import { fields, parseJsonObject } from '@/core/data/decode';
import { receive } from '@/core/data/datasources/replies';
import { encodeQueryComponent } from '@/core/data/queryString';
import { plainClient } from '@/core/network/plainClient';
import { createLogger } from '@/core/utilities/logger';
import { ApplicationVersion } from './applicationVersion';

const _logger = createLogger('applicationVersionDataSource');

/** The catalogue's versions query; a version text such as "2.0.1(45)" keeps its parentheses. */
export function applicationVersionsUrl(version: string): string {
  const versionText = encodeQueryComponent(version).replace(/%28/g, '(').replace(/%29/g, ')');
  return (
    `${config.catalogueBaseUrl}/app_store/api/application-versions/` +
    `?identifier=${encodeQueryComponent(config.applicationIdentifier)}&version=${versionText}`
  );
}

function decodeVersions(body: string): readonly ApplicationVersion[] {
  const reply = fields('application versions', parseJsonObject(body, 'application versions'));
  return reply.records('results', ApplicationVersion.fromJson);
}

/**
 * The catalogue's records of the installed version. The catalogue is not our
 * back end: no token or identifier header goes there, and only the first page
 * is read.
 */
export function fetchApplicationVersions(version: string): Promise<readonly ApplicationVersion[]> {
  return receive(
    _logger,
    plainClient.get(applicationVersionsUrl(version)),
    200,
    'Failed to load application versions',
    decodeVersions,
  );
}
