import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarnwick.study',
  appName: 'Tarnwick',
  // The production build (`npm run build`); `npm run android:sync` copies it into the app.
  webDir: 'dist',
  plugins: {
    // Edge to edge: the web view runs under the system bars and the page keeps clear of them
    // with env(safe-area-inset-*) (index.html asks for viewport-fit=cover, hinted here so the
    // first layout is already edge to edge). Light icons ("DARK" style) over the purple title
    // bar and splash; the app turns the navigation bar's icons dark once white pages show.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
