// The records this service keeps and answers with, typed once. Wire shapes are snake_case, exactly as they
// travel; records that hold more than the wire shows (file bytes, session bookkeeping) live beside the store
// that owns them.

export type PrivacyLevel = 'everybody' | 'contacts' | 'nobody';

export interface Avatar {
  url: string;
  thumb_url: string;
}

export interface User {
  /** uuid v4 */
  id: string;
  first_name: string;
  last_name: string;
  username: string | null;
  phone: string;
  bio: string;
  emoji: string | null;
  avatar: Avatar | null;
  is_online: boolean;
  /** ISO 8601 text */
  last_seen_at: string;
  is_bot: boolean;
  is_deleted: boolean;
  is_contact: boolean;
  privacy_phone: PrivacyLevel;
  privacy_last_seen: PrivacyLevel;
  privacy_photo: PrivacyLevel;
  privacy_stories: PrivacyLevel;
  stealth_until: string | null;
  /** Present, and true, only on the service's owner. */
  is_owner?: true;
}

export interface AuthTokens {
  access_token: string;
  refresh_token: string;
}

export const FILE_PURPOSES = ['attachment', 'avatar', 'voice', 'video_note', 'secret'] as const;
export type FilePurpose = (typeof FILE_PURPOSES)[number];

/** The answer to an upload: what the client learns about a stored file. */
export interface UploadedFile {
  file_id: string;
  mime_type: string;
  file_name: string;
  size_bytes: number;
  width?: number;
  height?: number;
  duration_ms?: number;
  purpose: FilePurpose;
}

export interface ErrorBody {
  error: { code: string; message: string; details?: unknown };
}
