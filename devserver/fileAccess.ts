// Who may ask for fresh links of a stored file: its uploader, or anyone a registered grant lets in. Each
// feature that shows files to others (profile photos, stories, and later message attachments) registers one
// grant that answers for its own files, so no feature needs to know the others.
export type FileGrant = (fileId: string, userId: string) => boolean;

export class FileAccess {
  private readonly grants = new Set<FileGrant>();

  /** Adds a grant; returns its remover. */
  grant(check: FileGrant): () => void {
    this.grants.add(check);
    return () => this.grants.delete(check);
  }

  mayRead(file: { ownerId: string; meta: { file_id: string } }, userId: string): boolean {
    if (file.ownerId === userId) return true;
    for (const check of this.grants) if (check(file.meta.file_id, userId)) return true;
    return false;
  }
}
