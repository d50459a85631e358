// App API: whether a newer release of the app is offered for the installed version.
import type { Release } from '@/core/update/release';

import { api } from './api';

export interface UpdateOffer {
  available: boolean;
  /** The release must be installed: it cannot be skipped. */
  mandatory: boolean;
  release: Release | null;
}

export const appApi = {
  checkUpdate: (versionCode: number) =>
    api.get<UpdateOffer>('/app/update', { platform: 'android', version_code: versionCode }),
};
