// The MIME type lists the attachment pickers offer.
export const DOCUMENT_TYPES: readonly string[] = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'text/plain',
  'text/csv',
  'application/rtf',
];

/**
 * Shares no entry with `DOCUMENT_TYPES`. The wildcard takes in every audio subtype, while archives
 * and Android packages are named one by one, so another archive format needs its own entry here.
 */
export const OTHER_TYPES: readonly string[] = [
  'audio/*',
  'application/zip',
  'application/x-7z-compressed',
  'application/vnd.rar',
  'application/vnd.android.package-archive',
];
