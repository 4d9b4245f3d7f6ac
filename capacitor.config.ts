import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vesk.tips',
  appName: 'VESK',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Live updates in manual mode: the app checks its own update server and applies a set itself;
    // nothing is checked, downloaded or reported to the plugin's cloud.
    CapacitorUpdater: {
      autoUpdate: false,
      statsUrl: '',
      // as long as the boot loader waits for the start to confirm a stored set
      appReadyTimeout: 10000,
    },
  },
};

export default config;
