// The root overlay that serves photo-picker requests, mounted once between the update dialog and the dialog
// host. It shows a sheet for the pending request, keyed by the request's id so that a new request always
// starts a fresh sheet, and clears the request before answering it, so a caller that asks again at once gets
// a sheet of its own.
import { useCallback } from 'react';

import type { MediaAsset } from '@/core/send/mediaAsset';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';

import { PhotoPickerSheet } from './PhotoPickerSheet';

export function PhotoPickerHost() {
  const req = usePhotoPicker((s) => s.req);
  const onDone = useCallback(
    (items: MediaAsset[]) => {
      if (!req) return;
      if (usePhotoPicker.getState().req?.id === req.id) usePhotoPicker.setState({ req: null });
      req.resolve(items);
    },
    [req],
  );
  if (!req) return null;
  return (
    <PhotoPickerSheet
      key={req.id}
      title={req.title}
      shape={req.shape}
      multiple={req.multiple}
      onDone={onDone}
    />
  );
}
