import { appNavigator, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { launcher } from '@/core/platform/launcher';
import { createLogger } from '@/core/utilities/logger';
import { webAddressKind, type WebAddressKind } from './webAddress';

const _logger = createLogger('openWebViewPage');

/**
 * Opens an address from a link of the app: http and https in the in-app web
 * page, "mailto:" and "tel:" with the system; any other scheme opens nothing.
 */
export async function openWebViewPage(url: string, title: string, navigator: AppNavigator = appNavigator): Promise<WebAddressKind> {
  const kind = webAddressKind(url);
  if (kind === 'web') {
    await navigator.push(await screenOf('webView', { url, title }), { transition: 'platform' });
  } else if (kind === 'launcher') {
    await launcher.openUrl(url.trim());
  } else {
    _logger.error(`Refused to open ${url}`);
  }
  return kind;
}
