// The state one chat screen body shares between its parts: the history list, the header, the floating buttons
// and date, the composer side and the bars. One store per body, made when the body mounts and dropped with it,
// so reopening a chat (or pushing another chat on the same route) starts from the initial state.
// Invariants:
// - The seen-up-to mark only rises once the opening position is applied (`placed`); the new-messages count is
//   computed from it and is 0 until reading is armed.
// - The overlay heights a body starts with are those last measured for its chat, else the last measured for
//   any chat, so the list's free space at both ends is right in the first frame.
import { createContext, useContext } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';

export interface OverlayHeights {
  top: number;
  bottom: number;
}

export interface ChatScreenState {
  chatId: string;
  /** The opening position has been applied. */
  placed: boolean;
  /** From now on the counter counts and visible messages are marked read. */
  readingArmed: boolean;
  /** Messages at or below this seq are not new. */
  seenUpTo: number;
  /** The list rests within NEAR_BOTTOM_PX of its newest end. */
  atBottom: boolean;
  /** The highest seq of a visible incoming sent message, 0 until one was seen. */
  highestVisibleIncoming: number;
  newCount: number;
  downButton: boolean;
  highlightedSeq: number | null;
  /** Keys of "calls" rows the user expanded, for the life of the body. */
  expanded: ReadonlySet<string>;
  visibleSeqs: ReadonlySet<number>;
  /** `created_at` of the oldest visible message. */
  floatingDate: string | null;
  scrolling: boolean;
  calendarOpen: boolean;
  /** The saved chat's chosen tag (a reaction emoji). */
  savedTag: string | null;
  overlay: OverlayHeights;
  keyboardHeight: number;
}

export interface ChatScreenActions {
  /** Brings the message with that seq to the middle of the list, loading older history as needed. */
  jumpToSeq(seq: number): void;
  scrollToBottom(): void;
  /** Scrolls to the loaded row holding that message (no loading); false when no row holds it. */
  scrollToMessage(clientMsgId: string): boolean;
}

export type ChatScreenStore = StoreApi<ChatScreenState>;

const overlayByChat = new Map<string, OverlayHeights>();
let lastOverlay: OverlayHeights = { top: 0, bottom: 0 };

/** Remembers a body's measured overlay heights once both are known. */
export function rememberOverlay(chatId: string, heights: OverlayHeights): void {
  if (!(heights.top > 0 && heights.bottom > 0)) return;
  overlayByChat.set(chatId, heights);
  lastOverlay = heights;
}

export function initialOverlay(chatId: string): OverlayHeights {
  return overlayByChat.get(chatId) ?? lastOverlay;
}

export function initialChatScreenState(chatId: string): ChatScreenState {
  return {
    chatId,
    placed: false,
    readingArmed: false,
    seenUpTo: 0,
    atBottom: true,
    highestVisibleIncoming: 0,
    newCount: 0,
    downButton: false,
    highlightedSeq: null,
    expanded: new Set(),
    visibleSeqs: new Set(),
    floatingDate: null,
    scrolling: false,
    calendarOpen: false,
    savedTag: null,
    overlay: initialOverlay(chatId),
    keyboardHeight: 0,
  };
}

export function createChatScreenStore(chatId: string): ChatScreenStore {
  const store = createStore<ChatScreenState>()(() => initialChatScreenState(chatId));
  store.subscribe((state, previous) => {
    if (state.overlay !== previous.overlay) rememberOverlay(chatId, state.overlay);
  });
  return store;
}

export interface ChatScreenContextValue {
  store: ChatScreenStore;
  actions: ChatScreenActions;
}

export const ChatScreenContext = createContext<ChatScreenContextValue | null>(null);

function useChatScreenContext(): ChatScreenContextValue {
  const value = useContext(ChatScreenContext);
  if (!value) throw new Error('a chat screen part is drawn outside its screen body');
  return value;
}

/** A slice of the body's shared state, redrawn when it changes. */
export function useChatScreen<T>(selector: (state: ChatScreenState) => T): T {
  return useStore(useChatScreenContext().store, selector);
}

/** The body's store, for handlers that read or set the state without redrawing on it. */
export function useChatScreenStore(): ChatScreenStore {
  return useChatScreenContext().store;
}

export function useChatScreenActions(): ChatScreenActions {
  return useChatScreenContext().actions;
}
