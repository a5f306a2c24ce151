import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { platformSeam } from './platform_seam';

/** The kinds of connection the platform reports. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Every change of the connection; returns the cancel. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

function fromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** On the device: the network plugin. */
export const nativeConnectivity: Connectivity = {
  async check() {
    return fromStatus(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(fromStatus(status)),
    );
    return () => {
      handle.then(
        (h) => h.remove(),
        () => {},
      );
    };
  },
};

/**
 * In the browser the kind of link is not known: an online browser counts as Wi-Fi, so the app
 * in a browser (and its tests) is online exactly when the browser is.
 */
export const webConnectivity: Connectivity = {
  check() {
    return Promise.resolve(navigator.onLine ? 'wifi' : 'none');
  },
  onChange(listener) {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const connectivity = platformSeam<Connectivity>(() =>
  Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity,
);
