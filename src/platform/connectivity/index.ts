/** Web preview: the browser's online and offline events; it cannot tell Wi-Fi from mobile data. */
import { probeHost } from '@/platform/connectivity/probe';
import type { Connectivity } from '@/platform/connectivity/types';

export function createConnectivity(): Connectivity {
  return {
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
    lookup: (host) => probeHost(host),
  };
}
