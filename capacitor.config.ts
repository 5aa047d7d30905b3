import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarnwick.study',
  appName: 'Tarnwick',
  // The production build (`npm run build`); `npm run android:sync` copies it into the app.
  webDir: 'dist',
};

export default config;
