/*
 * Runs the native push client against a faked plugin, once with a registration that succeeds and
 * once with one that is rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (value: unknown) => void>(),
  register: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: (value: unknown) => void) => {
      plugin.listeners.set(name, fn);
      return { remove: async () => {} };
    },
    register: plugin.register,
    requestPermissions: async () => ({ receive: 'granted' }),
  },
}));

afterEach(() => {
  plugin.listeners.clear();
  // The client is built at import and caches its token promise, so each test needs a fresh module.
  vi.resetModules();
});

describe('the device push token on a phone', () => {
  it('is the one the platform registers', async () => {
    plugin.register.mockImplementation(async () => {
      setTimeout(() => plugin.listeners.get('registration')?.({ value: 'fcm-1' }), 0);
    });
    const { push } = await import('./push');
    await expect(push.getToken()).resolves.toBe('fcm-1');
  });

  it('is absent, not awaited for ever, when the registration cannot start', async () => {
    // No registration event will follow, so only the client's `catch` can settle the token.
    plugin.register.mockRejectedValue(new Error('no Google Play services'));
    const { push } = await import('./push');
    await expect(push.getToken()).resolves.toBeUndefined();
  });
});
