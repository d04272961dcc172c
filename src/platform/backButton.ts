import { Capacitor } from '@capacitor/core';

/**
 * Delivers the system Back to `onBack`; when it answers false (nothing left to close) the app
 * leaves. On the web, the browser's back button plays that role through one guard history entry.
 */
export function watchBackButton(onBack: () => boolean): { armed(): void; stop(): void } {
  if (Capacitor.isNativePlatform()) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      }),
    );
    return {
      armed() {},
      stop() {
        void handle.then((h) => h.remove());
      },
    };
  }
  let guarded = false;
  const arm = () => {
    if (guarded) return;
    history.pushState({ guard: true }, '');
    guarded = true;
  };
  const onPop = () => {
    guarded = false;
    if (onBack()) arm();
  };
  window.addEventListener('popstate', onPop);
  return {
    armed: arm,
    stop() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
