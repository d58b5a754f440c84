import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.morvela.mobile',
  appName: 'Morvela App',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
