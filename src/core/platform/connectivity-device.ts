/*
 * Translates NetInfo states into the app's link kinds, for a single query and for a listener
 * alike, after configuring NetInfo once per module load.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor, ConnectivityResult } from './connectivity';

// The reachability probe would call an outside host; the link state is all the app needs.
let configured = false;
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

function resultsOf(state: NetInfoState): ConnectivityResult[] {
  // Only an explicit false counts as disconnected; a null `isConnected`, meaning not yet known,
  // falls through to the type.
  if (state.isConnected === false || state.type === 'none') return ['none'];
  switch (state.type) {
    case 'wifi':
    case 'cellular':
    case 'ethernet':
    case 'unknown':
      return [state.type];
    default:
      return ['other'];
  }
}

export function createConnectivityMonitor(): ConnectivityMonitor {
  configure();
  return {
    current: async () => resultsOf(await NetInfo.fetch()),
    onChange: (listener) => NetInfo.addEventListener((state) => listener(resultsOf(state))),
  };
}
