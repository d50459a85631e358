// Users API: the own profile, other users and contacts. Owns the `User` record as the server sends it.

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
