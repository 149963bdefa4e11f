import type { NetworkType } from './index';

/** The parts of a NetInfo state the monitor looks at. */
export interface NetInfoStateLike {
  readonly type: string;
  readonly isConnected: boolean | null;
}

/**
 * NetInfo's type, in the monitor's terms. A transport NetInfo reports as not connected
 * (still connecting, or suspended) carries no traffic, so it counts as none.
 */
export function toNetworkType(state: NetInfoStateLike): NetworkType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Turns NetInfo's deliveries into changes of network type: the first delivery (the
 * state at subscription) and any delivery of the type last seen are dropped.
 */
export function networkTypeChanges(
  listener: (type: NetworkType) => void,
): (state: NetInfoStateLike) => void {
  let last: NetworkType | undefined;
  return (state) => {
    const type = toNetworkType(state);
    const first = last === undefined;
    const same = type === last;
    last = type;
    if (!first && !same) listener(type);
  };
}
