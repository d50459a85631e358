// Who has whom in their contacts, under which name, and who blocked whom. Both relations are one-way: A having
// B as a contact says nothing about B's contacts, and a block is the blocker's own. A contact's `name` is the
// name its owner gave it, or null for the person's own profile name. Each user's lists are bounded.
export const MAX_CONTACTS = 10_000;
export const MAX_BLOCKED = 10_000;

export class ContactBook {
  private readonly contacts = new Map<string, Map<string, { name: string | null }>>();
  private readonly blocked = new Map<string, Set<string>>();

  isContact(ownerId: string, userId: string): boolean {
    return this.contacts.get(ownerId)?.has(userId) ?? false;
  }

  /** The owner's name for the contact, or null (also for someone who is not a contact). */
  nameOf(ownerId: string, userId: string): string | null {
    return this.contacts.get(ownerId)?.get(userId)?.name ?? null;
  }

  /** The owner's contacts, in the order they were added. */
  contactIds(ownerId: string): string[] {
    return [...(this.contacts.get(ownerId)?.keys() ?? [])];
  }

  /** Adds or renames a contact; false when the owner's book is full. */
  put(ownerId: string, userId: string, name: string | null): boolean {
    let book = this.contacts.get(ownerId);
    if (!book) this.contacts.set(ownerId, (book = new Map()));
    if (!book.has(userId) && book.size >= MAX_CONTACTS) return false;
    book.set(userId, { name });
    return true;
  }

  remove(ownerId: string, userId: string): void {
    this.contacts.get(ownerId)?.delete(userId);
  }

  hasBlocked(blockerId: string, userId: string): boolean {
    return this.blocked.get(blockerId)?.has(userId) ?? false;
  }

  /** Either of the two blocked the other. */
  eitherBlocked(a: string, b: string): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  blockedIds(blockerId: string): string[] {
    return [...(this.blocked.get(blockerId) ?? [])];
  }

  /** False when the blocker's list is full. */
  block(blockerId: string, userId: string): boolean {
    let list = this.blocked.get(blockerId);
    if (!list) this.blocked.set(blockerId, (list = new Set()));
    if (!list.has(userId) && list.size >= MAX_BLOCKED) return false;
    list.add(userId);
    return true;
  }

  unblock(blockerId: string, userId: string): void {
    this.blocked.get(blockerId)?.delete(userId);
  }

  /** Forgets a deleted account: its own lists, and its place in everyone else's. */
  forget(userId: string): void {
    this.contacts.delete(userId);
    this.blocked.delete(userId);
    for (const book of this.contacts.values()) book.delete(userId);
    for (const list of this.blocked.values()) list.delete(userId);
  }
}
