// The `Attachment` record: a file attached to a message, as the server sends it. Its links are signed and expire;
// they are refreshed by file id, and the part of a link after "?" is never compared or hashed.
export interface Attachment {
  /** A UUID, written in lower-case hexadecimal in links and cache names. */
  file_id: string;
  mime_type: string;
  url: string;
  thumb_url: string | null;
  file_name: string | null;
  size_bytes: number;
  width?: number;
  height?: number;
  duration_ms?: number;
  waveform?: number[];
}
