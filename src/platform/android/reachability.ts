// The phone's network reachability, from NetInfo, which reports the current state as soon as a listener
// subscribes. A connection the device cannot tell about (isConnected null) counts as none.
import NetInfo from '@react-native-community/netinfo';

import type { ReachabilitySource } from '@/platform/reachability';

export const androidReachability: ReachabilitySource = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
