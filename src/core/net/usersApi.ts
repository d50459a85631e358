// Users API: the own profile, other users, contacts, blocking, profile photos, abuse reports, and the upload of
// every file. Owns the `User` record as the server sends it; the client never makes one of its own. Like every
// API table it holds no state and adds no failure handling: each call fails with the `ApiError` or
// `NetworkError` of the REST client.
import { uploadableUri } from '@/platform/uploadSource';

import { api } from './api';
import { apiPath } from './apiPath';
import { uploadWithProgress } from './uploadWithProgress';

export type Privacy = 'everybody' | 'contacts' | 'nobody';

export interface Avatar {
  url: string;
  thumb_url: string;
}

export interface User {
  id: string;
  first_name: string;
  last_name?: string | null;
  username?: string | null;
  phone?: string | null;
  bio?: string | null;
  /** Status emoji shown after the name. */
  emoji?: string | null;
  avatar?: Avatar | null;
  is_online?: boolean;
  last_seen_at?: string | null;
  is_bot?: boolean;
  is_deleted?: boolean;
  is_contact?: boolean;
  /** Contact views only. */
  alias?: string | null;
  profile_name?: string | null;
  /** Own user only. */
  privacy_phone?: Privacy;
  privacy_last_seen?: Privacy;
  privacy_photo?: Privacy;
  privacy_stories?: Privacy;
  stealth_until?: string | null;
  /** Own user only, for the service's owner. */
  is_owner?: boolean;
}

/** What the own user may change of the profile. */
export type ProfilePatch = Partial<
  Pick<
    User,
    | 'first_name'
    | 'last_name'
    | 'bio'
    | 'username'
    | 'emoji'
    | 'privacy_phone'
    | 'privacy_last_seen'
    | 'privacy_photo'
    | 'privacy_stories'
  >
>;

export interface ProfilePhoto {
  id: string;
  is_current: boolean;
  url: string;
  thumb_url: string;
  /** ISO-8601 time the photo was added. */
  created_at: string;
}

export interface Items<T> {
  items: T[];
}

export interface Availability {
  available: boolean;
}

export interface ContactEntry {
  phone: string;
  first_name: string;
  last_name: string;
}

export interface ResolvedPhone {
  phone: string;
  user: User;
}

export type ReportReason = 'spam' | 'fraud' | 'violence' | 'porn' | 'other';

/** An abuse report names at least one of the person, the chat and the message. */
export interface AbuseReport {
  user_id?: string;
  chat_id?: string;
  message_id?: number;
  reason: ReportReason;
}

export type FilePurpose = 'attachment' | 'avatar' | 'voice' | 'video_note' | 'secret';

/**
 * The progress callback of an upload whose progress nothing shows: a photo may be large and the link slow, so it
 * still takes the upload's long time-out rather than an ordinary call's.
 */
export const UNSHOWN_PROGRESS = (): void => {};

/** Facts about an uploaded file, all optional. */
export interface UploadMeta {
  duration_ms?: number;
  width?: number;
  height?: number;
  waveform?: number[];
  /** A local path or URI of a preview image. */
  thumb?: string;
}

/** The stored file, as the upload answers it. */
export interface UploadedFile {
  file_id: string;
  mime_type?: string;
  file_name?: string | null;
  size_bytes?: number;
  width?: number;
  height?: number;
  duration_ms?: number;
  /** Signed download links; they expire. */
  url?: string;
  thumb_url?: string | null;
}

// A URI scheme: letters, digits, "+", "." or "-" before a colon.
const URI_SCHEME = /^[A-Za-z0-9+.-]+:/;

export const usersApi = {
  me: () => api.get<User>('/users/me'),
  updateMe: (patch: ProfilePatch) => api.patch<User>('/users/me', patch),
  deleteMe: () => api.delete<void>('/users/me'),
  setAvatar: (fileId: string) => api.put<User>('/users/me/avatar', { file_id: fileId }),
  deleteAvatar: () => api.delete<void>('/users/me/avatar'),

  photos: () => api.get<Items<ProfilePhoto>>('/users/me/photos'),
  addPhoto: (fileId: string) => api.post<ProfilePhoto>('/users/me/photos', { file_id: fileId }),
  setCurrentPhoto: (photoId: string) => api.put<User>(apiPath`/users/me/photos/${photoId}/current`),
  deletePhoto: (photoId: string) => api.delete<User>(apiPath`/users/me/photos/${photoId}`),
  userPhotos: (userId: string) => api.get<Items<ProfilePhoto>>(apiPath`/users/${userId}/photos`),

  get: (userId: string) => api.get<User>(apiPath`/users/${userId}`),
  search: (q: string, limit = 20) => api.get<Items<User>>('/users/search', { q, limit }),
  checkUsername: (username: string) => api.post<Availability>('/users/check-username', { username }),

  contacts: () => api.get<Items<User>>('/contacts/'),
  addContact: (phone: string, first_name = '', last_name = '') =>
    api.post<void>('/contacts/', { phone, first_name, last_name }),
  deleteContact: (userId: string) => api.delete<void>(apiPath`/contacts/${userId}`),
  renameContact: (userId: string, name: string) => api.put<User>(apiPath`/contacts/${userId}`, { name }),
  block: (userId: string) => api.post<void>(apiPath`/contacts/${userId}/block`),
  unblock: (userId: string) => api.delete<void>(apiPath`/contacts/${userId}/block`),
  blocked: () => api.get<Items<User>>('/contacts/blocked'),
  importContacts: (contacts: ContactEntry[]) =>
    api.post<{ matched_phones: string[] }>('/contacts/import', { contacts }),
  resolvePhones: (phones: string[]) => api.post<Items<ResolvedPhone>>('/contacts/resolve', { phones }),

  report: (body: AbuseReport) => api.post<void>('/reports', body),

  /**
   * With `onProgress` the upload reports its progress and may take up to two minutes; without, it is an
   * ordinary call on the ordinary time-out.
   */
  async upload(
    uri: string,
    name: string,
    type: string,
    purpose: FilePurpose = 'attachment',
    onProgress?: (fraction: number) => void,
    meta: UploadMeta = {},
  ): Promise<UploadedFile> {
    const [file, thumb] = await Promise.all([
      uploadableUri(uri),
      meta.thumb ? uploadableUri(meta.thumb) : undefined,
    ]);
    const form = uploadForm(file, name, type, thumb ? { ...meta, thumb } : meta);
    const query = { purpose };
    return onProgress
      ? uploadWithProgress<UploadedFile>('/files/upload', form, query, onProgress)
      : api.upload<UploadedFile>('/files/upload', form, query);
  },
};

/**
 * The upload form, each member only when given, in the order the server reads them: the media facts, the
 * preview, and the file last. A number that is not finite counts as not given: sending "NaN" would make the
 * server refuse the whole upload over a fact it can do without.
 */
function uploadForm(uri: string, name: string, type: string, meta: UploadMeta): FormData {
  const form = new FormData();
  const given = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);
  if (given(meta.duration_ms)) form.append('duration_ms', String(Math.round(meta.duration_ms)));
  // A zero side means the size is unknown; half a size is worse than none.
  if (given(meta.width) && given(meta.height) && meta.width !== 0 && meta.height !== 0) {
    form.append('width', String(Math.round(meta.width)));
    form.append('height', String(Math.round(meta.height)));
  }
  if (meta.waveform && meta.waveform.length > 0) form.append('waveform', meta.waveform.join(','));
  if (meta.thumb) {
    const thumb = meta.thumb;
    const png = thumb.endsWith('.png') || thumb.includes('.png?');
    form.append(
      'thumb',
      filePart(
        URI_SCHEME.test(thumb) ? thumb : `file://${thumb}`,
        png ? 'thumb.png' : 'thumb.jpg',
        png ? 'image/png' : 'image/jpeg',
      ),
    );
  }
  form.append('file', filePart(uri, name, type));
  return form;
}

/**
 * A file member as React Native's networking layer takes it: the platform reads the bytes from the URI while
 * sending, so no file is ever held in JavaScript memory.
 */
function filePart(uri: string, name: string, type: string): Blob {
  return { uri, name, type } as unknown as Blob;
}
