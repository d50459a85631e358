// The root overlay that serves photo-picker requests, mounted between the update dialog and the dialog host.
// The picker sheet is not built yet; until it is, the host answers every request as a cancelled sheet (no
// photos) as soon as it sees it, so a caller awaiting a pick goes on instead of waiting for good.
import { useEffect } from 'react';

import { usePhotoPicker } from '@/core/store/usePhotoPicker';

export function PhotoPickerHost() {
  const req = usePhotoPicker((s) => s.req);
  useEffect(() => {
    req?.resolve([]);
  }, [req]);
  return null;
}
