import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kolvaro.app',
  appName: 'kolvaro',
  // The production build; `npm run cap:sync` makes it first when it is missing.
  webDir: 'dist',
};

export default config;
