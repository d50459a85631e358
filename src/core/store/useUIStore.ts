// The user's app-wide choices, persisted under "ui" (version 1), and a little shared transient state of the open
// chat and the toast, which is never saved. Invariants: `replyQuote` is null whenever `replyTo` is; `replyTo`
// and `editing` are never both set.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from './kvKeys';
import { persistedJSON } from './mainStore';
import type { Message } from './message';
import { mergeSaved, type SavedShape } from './savedState';
import { DEFAULT_STORY_SETTINGS, normalizeDefaults, type StorySettings } from './storySettings';

export const UI_VERSION = 1;
/** Up to this blur radius the old glass setting looked clear. */
const CLEAR_GLASS_MAX_BLUR = 14;

export type ThemeChoice = 'system' | 'dark' | 'light';
export type VideoQualityChoice = 'auto' | 'low' | 'medium' | 'high' | 'fhd' | 'qhd';
export type IconKit = 'line' | 'remix';
export type IconWeight = 'thin' | 'regular' | 'bold';
export type RecordResolution = 720 | 1080 | 1440;

/** An open record: the default holds the first three members, the others appear when first set. */
export interface NotificationSettings {
  enabled: boolean;
  sound: boolean;
  preview: boolean;
  muted?: boolean;
  releases?: boolean;
  scheduledSent?: boolean;
  tone?: string;
  ringback?: string;
}

export interface UiSettings {
  theme: ThemeChoice;
  notifications: NotificationSettings;
  videoQuality: VideoQualityChoice;
  iconKit: IconKit;
  iconWeight: IconWeight;
  titleEmoji: string;
  chatFilter: string;
  storyDefaults: StorySettings;
  recordResolution: RecordResolution;
  recordEncoder: string;
  liquidGlass: boolean;
  glassClear: boolean;
  devMode: boolean;
}

interface UiTransient {
  replyTo: Message | null;
  replyQuote: string | null;
  editing: Message | null;
  toast: string | null;
}

export interface UIState extends UiSettings, UiTransient {
  setTheme(theme: ThemeChoice): void;
  setNotifications(patch: Partial<NotificationSettings>): void;
  setVideoQuality(id: VideoQualityChoice): void;
  setIconKit(id: IconKit): void;
  setIconWeight(id: IconWeight): void;
  setTitleEmoji(emoji: string): void;
  setChatFilter(id: string): void;
  setStoryDefaults(settings: StorySettings): void;
  setRecordResolution(lines: RecordResolution): void;
  setRecordEncoder(name: string): void;
  setLiquidGlass(on: boolean): void;
  setGlassClear(on: boolean): void;
  setDevMode(on: boolean): void;
  setReplyTo(message: Message | null, quote?: string | null): void;
  setEditing(message: Message | null): void;
  showToast(text: string): void;
  hideToast(): void;
}

export const DEFAULT_UI_SETTINGS: UiSettings = {
  theme: 'system',
  notifications: { enabled: true, sound: true, preview: true },
  videoQuality: 'auto',
  iconKit: 'line',
  iconWeight: 'regular',
  titleEmoji: '🐦',
  chatFilter: 'all',
  storyDefaults: DEFAULT_STORY_SETTINGS,
  recordResolution: 1080,
  recordEncoder: '',
  liquidGlass: true,
  glassClear: true,
  devMode: false,
};

const SETTING_KEYS = Object.keys(DEFAULT_UI_SETTINGS) as (keyof UiSettings)[];

const defaultMember = (value: boolean) => z.boolean().default(value);

/**
 * What a saved "ui" record may hold. A notifications record missing one of its first three members reads that
 * member as its default rather than as off; the story defaults go through their own normalisation, which also
 * reads their older saved forms.
 */
export const UI_SETTINGS_SHAPE: SavedShape<UiSettings> = {
  theme: z.enum(['system', 'dark', 'light']),
  notifications: z.object({
    enabled: defaultMember(true),
    sound: defaultMember(true),
    preview: defaultMember(true),
    muted: z.boolean().optional(),
    releases: z.boolean().optional(),
    scheduledSent: z.boolean().optional(),
    tone: z.string().optional(),
    ringback: z.string().optional(),
  }),
  videoQuality: z.enum(['auto', 'low', 'medium', 'high', 'fhd', 'qhd']),
  iconKit: z.enum(['line', 'remix']),
  iconWeight: z.enum(['thin', 'regular', 'bold']),
  titleEmoji: z.string().min(1),
  chatFilter: z.string().min(1),
  storyDefaults: z.looseObject({}).transform((saved) => normalizeDefaults(saved)),
  recordResolution: z.union([z.literal(720), z.literal(1080), z.literal(1440)]),
  recordEncoder: z.string(),
  liquidGlass: z.boolean(),
  glassClear: z.boolean(),
  devMode: z.boolean(),
};

/**
 * Version 0 kept a blur radius; version 1 only says whether the glass is clear. A saved value that is no record
 * is handed on as it is, for the reader to reject.
 */
export function migrateUi(saved: unknown, version: number): unknown {
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return saved;
  const record = { ...(saved as Record<string, unknown>) };
  if (version < 1 && typeof record.glassBlur === 'number') {
    record.glassClear = record.glassBlur <= CLEAR_GLASS_MAX_BLUR;
    delete record.glassBlur;
  }
  return record;
}

function pickSettings(state: UiSettings): UiSettings {
  const out = {} as Record<string, unknown>;
  for (const key of SETTING_KEYS) out[key] = state[key];
  return out as unknown as UiSettings;
}

export const useUIStore = create<UIState>()(
  persist<UIState, [], [], UiSettings>(
    (set) => ({
      ...DEFAULT_UI_SETTINGS,
      replyTo: null,
      replyQuote: null,
      editing: null,
      toast: null,
      setTheme: (theme) => set({ theme }),
      setNotifications: (patch) => set((s) => ({ notifications: { ...s.notifications, ...patch } })),
      setVideoQuality: (videoQuality) => set({ videoQuality }),
      setIconKit: (iconKit) => set({ iconKit }),
      setIconWeight: (iconWeight) => set({ iconWeight }),
      setTitleEmoji: (titleEmoji) => set({ titleEmoji }),
      setChatFilter: (chatFilter) => set({ chatFilter }),
      setStoryDefaults: (storyDefaults) => set({ storyDefaults }),
      setRecordResolution: (recordResolution) => set({ recordResolution }),
      setRecordEncoder: (recordEncoder) => set({ recordEncoder }),
      setLiquidGlass: (liquidGlass) => set({ liquidGlass }),
      setGlassClear: (glassClear) => set({ glassClear }),
      setDevMode: (devMode) => set({ devMode }),
      setReplyTo: (message, quote) =>
        set({ replyTo: message, replyQuote: message && quote ? quote : null, editing: null }),
      setEditing: (editing) => set({ editing, replyTo: null, replyQuote: null }),
      showToast: (toast) => set({ toast }),
      hideToast: () => set({ toast: null }),
    }),
    {
      name: STORE_KEYS.ui,
      version: UI_VERSION,
      storage: persistedJSON<UiSettings>(),
      partialize: pickSettings,
      migrate: (saved, version) => migrateUi(saved, version) as UiSettings,
      // Saved fields replace the defaults one by one, each checked; fields this version does not know are not
      // taken in. Services read these settings inside the update applier, so a bad one must never get through.
      merge: mergeSaved(STORE_KEYS.ui, UI_SETTINGS_SHAPE, DEFAULT_UI_SETTINGS),
    },
  ),
);

/** Shows one short notice; the toast view hides it 2500 ms after its text last changed. */
export function showToast(text: string): void {
  useUIStore.getState().showToast(text);
}
