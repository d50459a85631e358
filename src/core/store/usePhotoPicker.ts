// The one pending photo-picker request, which the photo picker host shows as a sheet and answers through the
// request's `resolve`. Invariants:
// - At most one request at a time: a new one first answers the pending one with nothing, so no caller waits
//   forever on a sheet that was taken away from it.
// - A request is answered once; an answered request is never left standing in `req` (the host clears it, and
//   answering clears it too, so a host that only resolves cannot leave a dead sheet on screen).
// - The picker never fails: cancelling answers with nothing (null from `pickPhoto`, an empty list from
//   `pickPhotos`).
// - Every platform answers through the sheet: where there is no device gallery of its own (the browser), the
//   platform's media module stands one in, so a request never goes around the picker.
import { create } from 'zustand';

import type { MediaAsset } from '@/core/send/mediaAsset';

export type PickShape = 'rect' | 'circle';

export interface PhotoPickRequest {
  title: string;
  shape: PickShape;
  multiple: boolean;
  /** Hands the picked photos back; an empty list when the user cancelled. */
  resolve(photos: MediaAsset[]): void;
  /** A new id starts a fresh sheet. */
  id: number;
}

export interface PickOptions {
  title?: string;
  shape?: PickShape;
}

export interface PhotoPickerState {
  req: PhotoPickRequest | null;
}

const DEFAULT_TITLE = 'Выберите фото';

export const usePhotoPicker = create<PhotoPickerState>()(() => ({ req: null }));

let lastRequestId = 0;

function request(options: PickOptions, multiple: boolean): Promise<MediaAsset[]> {
  usePhotoPicker.getState().req?.resolve([]);
  return new Promise<MediaAsset[]>((settle) => {
    const id = ++lastRequestId;
    let answered = false;
    usePhotoPicker.setState({
      req: {
        title: options.title || DEFAULT_TITLE,
        shape: options.shape ?? 'rect',
        multiple,
        id,
        resolve: (photos) => {
          if (answered) return;
          answered = true;
          if (usePhotoPicker.getState().req?.id === id) usePhotoPicker.setState({ req: null });
          settle(photos);
        },
      },
    });
  });
}

/** Asks the user for one photo; null when they picked none. */
export async function pickPhoto(options: PickOptions = {}): Promise<MediaAsset | null> {
  const photos = await request(options, false);
  return photos[0] ?? null;
}

/** Asks the user for any number of photos; an empty list when they picked none. */
export function pickPhotos(options: PickOptions = {}): Promise<MediaAsset[]> {
  return request(options, true);
}
