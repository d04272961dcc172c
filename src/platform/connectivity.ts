import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Reports every change of the device's connection; returns the function that stops the watch. */
export interface Connectivity {
  watch(onReport: (kind: ConnectionKind) => void): () => void;
}

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  if (status.connectionType === 'cellular') return 'mobile';
  // The browser reports "unknown" while online; count any connected state as Wi-Fi.
  return 'wifi';
}

/** The Capacitor plugin serves both: native monitors on devices, online/offline events on the web. */
export const connectivity: Connectivity = {
  watch(onReport) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) onReport(kindOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};
