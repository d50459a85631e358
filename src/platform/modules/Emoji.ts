// The app's native emoji renderer: where the emoji pack lies, which keys have art, which art to fetch ahead, and
// the text inputs whose typed emoji it draws with that art. Each method answers asynchronously, once; callers
// never wait for the answer.
export const EMOJI_MODULE = 'Emoji';

export interface EmojiModule {
  /** `base` is the pack's address, ending in "/"; `packId` is the pack's version id. */
  setPack(base: string, packId: string): Promise<void>;
  /** Every key that has art, joined by ",". */
  setKeys(keys: string): Promise<void>;
  /** The keys to fetch ahead, joined by ",". */
  prefetch(keys: string): Promise<void>;
  /** `tag` is the native view tag of a text input. */
  attachInput(tag: number): Promise<void>;
}
