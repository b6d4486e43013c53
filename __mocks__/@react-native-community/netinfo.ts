/** NetInfo whose connection changes the test makes. */
type Listener = (state: { type: string; isConnected: boolean }) => void;

const listeners = new Set<Listener>();

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
} as const;

/** Delivers a state to every listener, as the platform would. */
export function emitNetInfo(type: string): void {
  for (const listener of [...listeners]) listener({ type, isConnected: type !== 'none' });
}

export const netInfoListeners = () => listeners.size;

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  fetch: async () => ({ type: 'wifi', isConnected: true }),
};

export default NetInfo;
