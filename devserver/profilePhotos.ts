// Each user's profile photos, newest first, and which one is current (the avatar). Invariants: a user with
// photos always has exactly one current photo, and removing the current one makes the newest left current, so
// the avatar never points at a photo that is gone. Photos name stored files; their links are signed per answer.
import { randomUUID } from 'node:crypto';

export const MAX_PHOTOS_PER_USER = 100;

export interface ProfilePhotoRecord {
  id: string;
  fileId: string;
  isCurrent: boolean;
  /** ISO-8601 time the photo was added. */
  createdAt: string;
}

interface Album {
  /** Newest first. */
  photos: { id: string; fileId: string; createdAt: string }[];
  currentId: string | null;
}

export class ProfilePhotoStore {
  private readonly albums = new Map<string, Album>();

  constructor(private readonly now: () => number = Date.now) {}

  list(userId: string): ProfilePhotoRecord[] {
    const album = this.albums.get(userId);
    return (album?.photos ?? []).map((p) => ({ ...p, isCurrent: p.id === album?.currentId }));
  }

  currentFileId(userId: string): string | null {
    const album = this.albums.get(userId);
    return album?.photos.find((p) => p.id === album.currentId)?.fileId ?? null;
  }

  /** Adds a photo, current when asked or when it is the first; null when the album is full. */
  add(userId: string, fileId: string, makeCurrent: boolean): ProfilePhotoRecord | null {
    let album = this.albums.get(userId);
    if (!album) this.albums.set(userId, (album = { photos: [], currentId: null }));
    if (album.photos.length >= MAX_PHOTOS_PER_USER) return null;
    const photo = { id: randomUUID(), fileId, createdAt: new Date(this.now()).toISOString() };
    album.photos.unshift(photo);
    if (makeCurrent || album.currentId === null) album.currentId = photo.id;
    return { ...photo, isCurrent: album.currentId === photo.id };
  }

  /** False when the user has no such photo. */
  setCurrent(userId: string, photoId: string): boolean {
    const album = this.albums.get(userId);
    if (!album?.photos.some((p) => p.id === photoId)) return false;
    album.currentId = photoId;
    return true;
  }

  /** False when the user has no such photo. */
  remove(userId: string, photoId: string): boolean {
    const album = this.albums.get(userId);
    if (!album?.photos.some((p) => p.id === photoId)) return false;
    album.photos = album.photos.filter((p) => p.id !== photoId);
    if (album.currentId === photoId) album.currentId = album.photos[0]?.id ?? null;
    return true;
  }

  /** Removes the current photo, if any. */
  removeCurrent(userId: string): void {
    const currentId = this.albums.get(userId)?.currentId;
    if (currentId) this.remove(userId, currentId);
  }

  /** Whose profile photo the file is, if anybody's. */
  ownerOfFile(fileId: string): string | null {
    for (const [userId, album] of this.albums)
      if (album.photos.some((p) => p.fileId === fileId)) return userId;
    return null;
  }

  forget(userId: string): void {
    this.albums.delete(userId);
  }
}
