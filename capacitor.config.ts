/*
 * Configures the Capacitor app so that pushes arriving in the foreground show alert, badge and
 * sound.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'test.pravenna.ess',
  appName: 'Pravenna-ESS',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
