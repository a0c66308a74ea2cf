import type { ConnectivityFacility, ConnectivityText } from './definitions';

// The module, not the plugin: a plugin proxy answers `then` too, so a promise resolving to it would
// wait for a native method "then" forever.
const network = () => import('@capacitor/network');

/** The Network plugin's status in the stream's three texts. */
export function nativeConnectivityText(status: {
  connected: boolean;
  connectionType: string;
}): ConnectivityText {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export function nativeConnectivity(): ConnectivityFacility {
  return {
    onChange(listener) {
      let removed = false;
      const handle = network().then((m) =>
        m.Network.addListener('networkStatusChange', (status) => {
          if (!removed) listener(nativeConnectivityText(status));
        }),
      );
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
    // The system's own answer: Android sets "connected" only once its probe validated the network.
    lookup: async () => (await (await network()).Network.getStatus()).connected,
  };
}
