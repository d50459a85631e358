// The people this service knows. Invariants: ids are unique uuid v4 texts, phones and usernames are unique
// (usernames regardless of letter case) among accounts that are not deleted, and at most one user is the
// service's owner. Callers get copies, so nothing outside this store can break those invariants by editing a
// record. A deleted account keeps its id (messages and reports still name it) but gives up its phone, username
// and names, so the phone can sign up again.
import { randomUUID } from 'node:crypto';

import type { User } from './types';

// Pairs keep the surname's gender in agreement with the first name.
const DEFAULT_NAMES: readonly [string, string][] = [
  ['Анна', 'Смирнова'],
  ['Борис', 'Петров'],
  ['Вера', 'Иванова'],
  ['Глеб', 'Кузнецов'],
  ['Дарья', 'Соколова'],
  ['Егор', 'Попов'],
  ['Жанна', 'Лебедева'],
  ['Илья', 'Козлов'],
  ['Ксения', 'Новикова'],
  ['Лев', 'Морозов'],
];

export class UserStore {
  private readonly byId = new Map<string, User>();
  private created = 0;

  constructor(private readonly now: () => number) {}

  add(fields: Partial<User> = {}): User {
    const n = ++this.created;
    const [firstName, lastName] = DEFAULT_NAMES[(n - 1) % DEFAULT_NAMES.length];
    const user: User = {
      id: randomUUID(),
      first_name: firstName,
      last_name: lastName,
      username: this.freeUsername(n),
      phone: this.freePhone(n),
      bio: '',
      emoji: null,
      avatar: null,
      is_online: false,
      last_seen_at: new Date(this.now()).toISOString(),
      is_bot: false,
      is_deleted: false,
      is_contact: false,
      privacy_phone: 'contacts',
      privacy_last_seen: 'everybody',
      privacy_photo: 'everybody',
      privacy_stories: 'everybody',
      stealth_until: null,
      ...fields,
    };
    if (!user.is_owner) delete user.is_owner;
    this.checkUnique(user);
    this.byId.set(user.id, user);
    return copyOf(user);
  }

  get(id: string): User | undefined {
    const user = this.byId.get(id);
    return user && copyOf(user);
  }

  all(): User[] {
    return [...this.byId.values()].map(copyOf);
  }

  /** The live account with this phone. */
  byPhone(phone: string): User | undefined {
    if (phone === '') return undefined;
    const user = [...this.byId.values()].find((u) => !u.is_deleted && u.phone === phone);
    return user && copyOf(user);
  }

  /** The live account with this username, regardless of letter case. */
  byUsername(username: string): User | undefined {
    const wanted = username.toLowerCase();
    const user = [...this.byId.values()].find((u) => !u.is_deleted && u.username?.toLowerCase() === wanted);
    return user && copyOf(user);
  }

  /** Changes fields of a user; the id never changes. Throws when the change would break uniqueness. */
  update(id: string, patch: Partial<Omit<User, 'id'>>): User {
    const current = this.byId.get(id);
    if (!current) throw new Error(`no user with id ${id}`);
    const next: User = { ...current, ...patch, id };
    if (!next.is_owner) delete next.is_owner;
    this.checkUnique(next, true);
    this.byId.set(id, next);
    return copyOf(next);
  }

  /** Deletes the account for good: only a tombstone with the id stays. */
  markDeleted(id: string): User {
    return this.update(id, {
      first_name: '',
      last_name: '',
      username: null,
      phone: '',
      bio: '',
      emoji: null,
      avatar: null,
      is_online: false,
      is_deleted: true,
      is_owner: undefined,
    });
  }

  private checkUnique(user: User, replacing = false): void {
    for (const other of this.byId.values()) {
      if (other.id === user.id) {
        if (replacing) continue;
        throw new Error(`a user with id ${user.id} already exists`);
      }
      if (other.is_deleted || user.is_deleted) continue;
      if (other.phone === user.phone) throw new Error(`a user with phone ${user.phone} already exists`);
      if (user.username !== null && other.username?.toLowerCase() === user.username.toLowerCase()) {
        throw new Error(`a user with username ${user.username} already exists`);
      }
      if (user.is_owner && other.is_owner) throw new Error('the service already has an owner');
    }
  }

  private freePhone(n: number): string {
    const taken = new Set([...this.byId.values()].map((u) => u.phone));
    for (let i = n; ; i++) {
      const phone = `+7900${String(i).padStart(7, '0')}`;
      if (!taken.has(phone)) return phone;
    }
  }

  private freeUsername(n: number): string {
    const taken = new Set([...this.byId.values()].map((u) => u.username?.toLowerCase()));
    for (let i = n; ; i++) {
      const username = `user${i}`;
      if (!taken.has(username)) return username;
    }
  }
}

function copyOf(user: User): User {
  return { ...user, avatar: user.avatar && { ...user.avatar } };
}
