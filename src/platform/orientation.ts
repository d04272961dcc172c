import { Capacitor } from '@capacitor/core';

/** Keeps the app in portrait (portrait-down and portrait-up). The browser build does nothing. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
