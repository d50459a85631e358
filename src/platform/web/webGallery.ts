// The browser's stand-in for the device gallery, over the page's media module: a phone at API level 34 on which
// the user grants access to selected photos only. Asking for the gallery permissions opens the browser's file
// chooser; the pictures chosen there are the gallery, and choosing any grants the selected-photos permission
// (choosing nothing leaves the access as it was). Invariants:
// - the gallery lists each chosen picture once by address, the newest choice first, and holds only pictures;
// - it has one album, the whole gallery under the empty id, once it holds anything;
// - the full-access permissions are never granted: the page can only see what was chosen in it.
import type { FileChooser } from '@/platform/fileChooser';
import type {
  AndroidPermission,
  GalleryAlbum,
  GalleryRecord,
  MediaConstants,
  PermissionAnswer,
} from '@/platform/modules/Media';

import { WebMedia, type WebMediaDeps } from './media';

const SELECTED_PHOTOS_API = 34;
const READ_MEDIA_VISUAL_USER_SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
const ALBUM_NAME = 'Выбранные фото';

export class WebGalleryMedia extends WebMedia {
  private chosen: GalleryRecord[] = [];

  constructor(
    private readonly chooser: FileChooser,
    deps: Partial<WebMediaDeps> = {},
  ) {
    super(deps);
  }

  override getConstants(): MediaConstants {
    return { apiLevel: SELECTED_PHOTOS_API };
  }

  override async checkPermission(permission: AndroidPermission): Promise<boolean> {
    if (permission === READ_MEDIA_VISUAL_USER_SELECTED) return this.chosen.length > 0;
    return super.checkPermission(permission);
  }

  override async requestPermissions(
    permissions: AndroidPermission[],
  ): Promise<Record<AndroidPermission, PermissionAnswer>> {
    const answers = await super.requestPermissions(permissions);
    if (!permissions.includes(READ_MEDIA_VISUAL_USER_SELECTED)) return answers;
    const files = await this.chooser.choose({ accept: 'image/*', multiple: true });
    const fresh = files.filter(
      (f) => f.type.startsWith('image/') && !this.chosen.some((c) => c.uri === f.uri),
    );
    const records = fresh.map(({ uri, name, type, size, width, height }): GalleryRecord => ({
      uri,
      name,
      type,
      size,
      ...(width !== undefined && height !== undefined ? { width, height } : {}),
    }));
    this.chosen = [...records.reverse(), ...this.chosen];
    answers[READ_MEDIA_VISUAL_USER_SELECTED] = this.chosen.length > 0 ? 'granted' : 'denied';
    return answers;
  }

  async listMedia(limit: number, offset: number, albumId: string | null): Promise<GalleryRecord[]> {
    if (albumId) return [];
    return this.chosen.slice(offset, offset + limit);
  }

  async listAlbums(): Promise<GalleryAlbum[]> {
    if (this.chosen.length === 0) return [];
    return [{ id: '', name: ALBUM_NAME, count: this.chosen.length, cover: this.chosen[0].uri }];
  }
}
