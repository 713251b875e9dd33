import { config } from '@/core/config';
import { asPage, receive } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { Notification } from './notification';

const _logger = createLogger('notificationDataSource');

/** A page of the user's notifications: "?" for the first, "?&page=3" for page 3. */
export function fetchNotifications(page?: number): Promise<ResultWrapper<Notification>> {
  const query = page === undefined ? '?' : `?&page=${page}`;
  return receive(
    _logger,
    interceptedClient.get(`${config.apiBaseUrl}/api/notifications/${query}`),
    200,
    'Failed to load Notifications',
    asPage('Notification', Notification.fromJson),
  );
}
