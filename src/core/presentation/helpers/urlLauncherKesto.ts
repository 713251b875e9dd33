import { config } from '@/core/config';
import { launcher } from '@/core/platform/launcher';

class UrlLauncherKesto {
  /** Opens a whole link such as "tel:<number>"; rejects with "Could not launch <url>" when it cannot be opened. */
  async makePhoneCall(url: string): Promise<void> {
    if (!(await launcher.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openUrl(url);
  }

  /**
   * Starts driving navigation to the point, or opens the web map search there; never rejects. Numbers only: a
   * text from the back end could carry more query keys into either link.
   */
  async openMapLaunch(latitude: number, longitude: number): Promise<void> {
    try {
      const opened = await launcher.openUrl(`google.navigation:q=${latitude},${longitude}&mode=d`);
      if (!opened) await launcher.openUrl(`${config.mapsWebUrl}/maps/search/?api=1&query=${latitude},${longitude}`);
    } catch (error) {
      console.error(error);
    }
  }
}

export const urlLauncherKesto = new UrlLauncherKesto();
