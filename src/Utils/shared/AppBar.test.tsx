// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { backIcon } from './AppBar';

// The platform is faked before `backIcon` is called, because it asks Capacitor on every call and
// not once at import; the web row pins the fallback branch.
describe('backIcon', () => {
  it.each([
    { platform: 'android', icon: arrowBack },
    { platform: 'ios', icon: chevronBack },
    { platform: 'web', icon: chevronBack },
  ])('on $platform is the platform arrow', ({ platform, icon }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(backIcon()).toBe(icon);
  });
});
