// Photo rendering over the native `ImageTools` module, and the one guarded way to that module: edited photos for
// upload and upload thumbnails.
// A thumbnail is a query (none when it cannot be made); rendering an edited photo is something the send depends
// on, so without the module it fails with a message naming the feature, and a renderer's own failure reaches the
// caller unchanged. A crop that keeps the whole picture never reaches the renderer.
import { isFullCrop, type MediaEdit } from '@/core/send/mediaAsset';
import { logWarn } from '@/core/diag/journal';
import { IMAGE_TOOLS_MODULE, type ImageToolsModule, type RenderResult } from '@/platform/modules/ImageTools';
import { nativeModule } from '@/platform/native';

/** Longest side of an HD photo render, px. */
export const HD_PHOTO = 2560;
/** Longest side of an SD photo render, px (the edit's SD flag). */
export const SD_PHOTO = 1280;
/** Longest side of an upload thumbnail, px. */
export const THUMB_SIDE = 320;

export const PHOTO_EDIT_MISSING = 'Редактирование фото доступно в приложении на Android';

/** The native renderer, or null where it is missing. */
export const imageTools = (): ImageToolsModule | null => nativeModule<ImageToolsModule>(IMAGE_TOOLS_MODULE);

export async function photoThumb(uri: string): Promise<RenderResult | null> {
  const tools = imageTools();
  if (!tools) return null;
  try {
    return (await tools.render(uri, { rotation: 0, maxSide: THUMB_SIDE, strokes: [] })) ?? null;
  } catch (error) {
    logWarn('media', 'миниатюра фото не получилась', error);
    return null;
  }
}

export async function renderPhoto(uri: string, edit?: MediaEdit | null): Promise<RenderResult> {
  const tools = imageTools();
  if (!tools) throw new Error(PHOTO_EDIT_MISSING);
  const crop = edit?.crop;
  return tools.render(uri, {
    rotation: edit?.rotation ?? 0,
    maxSide: edit?.sd ? SD_PHOTO : HD_PHOTO,
    strokes: edit?.strokes ?? [],
    ...(crop && !isFullCrop(crop) ? { crop } : {}),
  });
}
