// Files API: fresh download links of a stored file, asked for when the links a view holds have expired.
import { api } from './api';
import { apiPath } from './apiPath';

export interface FileLinks {
  url: string;
  /** Null when the file has no thumbnail. */
  thumb_url: string | null;
}

export const filesApi = {
  links: (fileId: string) => api.get<FileLinks>(apiPath`/files/${fileId}/links`),
};
