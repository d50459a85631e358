// The update check: asks the server whether a newer release exists for the installed version and puts the
// offer into the update store. A check never disturbs an update under way: while downloading or installing it
// leaves the phase and the offer alone (only a "no offer" answer still forgets the offer and the package). A
// version the user skipped stays hidden unless the check is asked by hand or the offer is mandatory.
//
//   1. Without the native module, or with version code 0: "unsupported", without asking the server.
//   2. Ask the server with the installed version code (its failure is the check's failure).
//   3. No offer: forget the offer and the downloaded package, phase "idle" unless downloading; "latest".
//   4. An offer: unless downloading or installing, put it on hand, phase "available", and show the dialog
//      unless the offer is skipped; "available".
import { appApi } from '@/core/net/appApi';

import { appUpdateModule, appVersion } from './appVersion';
import { useUpdateStore } from './useUpdateStore';

export type CheckAnswer = 'unsupported' | 'latest' | 'available';

export async function checkForUpdate(byHand = false): Promise<CheckAnswer> {
  // 1.
  const { code } = appVersion();
  if (!appUpdateModule() || code === 0) return 'unsupported';
  // 2.
  const offer = await appApi.checkUpdate(code);
  const store = useUpdateStore.getState();
  // 3.
  if (offer.available !== true || !offer.release) {
    store.set({
      release: null,
      downloaded: null,
      ...(store.phase === 'downloading' ? {} : { phase: 'idle' }),
    });
    return 'latest';
  }
  // 4.
  const mandatory = offer.mandatory === true;
  const skipped = !byHand && !mandatory && store.skippedCode === offer.release.version_code;
  if (store.phase !== 'downloading' && store.phase !== 'installing') {
    store.set({ release: offer.release, mandatory, phase: 'available', error: null, visible: !skipped });
  }
  return 'available';
}
