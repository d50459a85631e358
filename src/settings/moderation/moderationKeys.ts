// Query keys of the owner's moderation tools; the hub's banned total and the banned list share one.
export const BANNED_KEY = ['moderation.banned'] as const;
export const searchKey = (q: string) => ['moderation.search', q] as const;
export const userKey = (userId: string) => ['moderation.user', userId] as const;
export const chatKey = (chatId: string) => ['moderation.chat', chatId] as const;
