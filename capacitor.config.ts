import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.morvela.mobile',
  appName: 'Morvela App',
  webDir: 'dist',
  // The page background behind the web view until the page paints.
  backgroundColor: '#F4F3F2',
  plugins: {
    // Android draws a notification's small icon as a silhouette: the white-on-transparent logo, tinted coral.
    LocalNotifications: { smallIcon: 'ic_stat_morvela', iconColor: '#F2695C' },
    // A push that arrives in the foreground is shown by the app itself, as a local notification.
    FirebaseMessaging: { presentationOptions: [] },
    // The app is light whatever the system's setting: dark icons on the system bars.
    SystemBars: { style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
