// The phone's network reachability, from NetInfo, which reports the current state as soon as a listener
// subscribes. A connection the device cannot tell about (isConnected null) counts as none.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionReport, ReachabilitySource } from '@/platform/reachability';

const reportOf = (state: NetInfoState): ConnectionReport => ({
  connected: state.isConnected === true,
  type: String(state.type),
});

export const androidReachability: ReachabilitySource = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
  connection: async () => reportOf(await NetInfo.fetch()),
  watchConnection(listener) {
    return NetInfo.addEventListener((state) => listener(reportOf(state)));
  },
};
