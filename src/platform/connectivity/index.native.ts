/** Native: NetInfo's connection type; the lookup is a request to the host (see probe.ts). */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { probeHost } from '@/platform/connectivity/probe';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity/types';

function kindOf(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

export function createConnectivity(): Connectivity {
  return {
    onChange(listener) {
      let first = true;
      return NetInfo.addEventListener((state) => {
        // NetInfo tells a new listener the current state at once; that is not a change.
        if (first) {
          first = false;
          return;
        }
        listener(kindOf(state.type));
      });
    },
    lookup: (host) => probeHost(host),
  };
}
