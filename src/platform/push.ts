import { Capacitor } from '@capacitor/core';

/** Push messaging: permission, foreground presentation and the device token. */
export interface PushMessaging {
  /** Prepares the client and registers the background handler. */
  initialize(): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  setForegroundPresentation(): Promise<void>;
  /** The device's push token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
}

/**
 * Handles a push message that arrives while the app is in the background: the system presents it,
 * the app only notes its id.
 */
export async function _firebaseMessagingBackgroundHandler(message: { id?: string }): Promise<void> {
  console.debug('Handling a background message: ' + String(message.id));
}

class NativePush implements PushMessaging {
  private plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  private token: Promise<string | undefined> | undefined;

  async initialize() {
    const push = await this.plugin;
    await push.addListener('pushNotificationReceived', (message) => {
      void _firebaseMessagingBackgroundHandler(message);
    });
  }
  async requestPermission() {
    const push = await this.plugin;
    const { receive } = await push.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }
  async setForegroundPresentation() {
    // Foreground presentation (alert, badge, sound) is set in capacitor.config.ts.
  }
  getToken() {
    this.token ??= this.plugin.then(
      (push) =>
        new Promise<string | undefined>((resolve) => {
          void push.addListener('registration', (t) => resolve(t.value));
          void push.addListener('registrationError', () => resolve(undefined));
          // A registration that cannot start leaves the device without a token.
          push.register().catch(() => resolve(undefined));
        }),
    );
    return this.token;
  }
}

/** Browser stand-in: grants permission and hands out a fixed token. */
class BrowserPush implements PushMessaging {
  async initialize() {}
  async requestPermission() {
    return 'granted' as const;
  }
  async setForegroundPresentation() {}
  async getToken() {
    return 'web-stand-in-push-token';
  }
}

export const push: PushMessaging = Capacitor.isNativePlatform() ? new NativePush() : new BrowserPush();
