// The user's auto-download rules, persisted under "auto-download" without a version. What was saved is read
// field by field over the defaults, and each rule field by field over the default rule, so a save from an older
// build that lacks a field takes that field's default, and a damaged field never reaches the rule check.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { checkSaved, mergeSaved, type SavedShape } from '@/core/store/savedState';

import { DEFAULT_AUTO, type AutoPrefs, type AutoRule, type NetworkKind } from './autoRules';

export interface AutoPrefsState extends AutoPrefs {
  setEnabled(flag: boolean): void;
  setRule(net: NetworkKind, patch: Partial<AutoRule>): void;
}

const megabytes = z.number().int().nonnegative();

const RULE_SHAPE: SavedShape<AutoRule> = {
  photo: z.boolean(),
  voice: z.boolean(),
  video: z.boolean(),
  videoMax: megabytes,
  file: z.boolean(),
  fileMax: megabytes,
};

/** A saved rule laid over the default rule of its network, each field checked on its own. */
function savedRule(net: NetworkKind): z.ZodType<AutoRule> {
  return z.record(z.string(), z.unknown()).transform((saved) => ({
    ...DEFAULT_AUTO[net],
    ...checkSaved(`${STORE_KEYS.autoDownload}.${net}`, RULE_SHAPE, DEFAULT_AUTO[net], saved),
  }));
}

const PREFS_SHAPE: SavedShape<AutoPrefs> = {
  enabled: z.boolean(),
  mobile: savedRule('mobile'),
  wifi: savedRule('wifi'),
};

const savedPart = (state: AutoPrefs): AutoPrefs => ({
  enabled: state.enabled,
  mobile: state.mobile,
  wifi: state.wifi,
});

export const useAutoPrefs = create<AutoPrefsState>()(
  persist<AutoPrefsState, [], [], AutoPrefs>(
    (set) => ({
      enabled: DEFAULT_AUTO.enabled,
      mobile: { ...DEFAULT_AUTO.mobile },
      wifi: { ...DEFAULT_AUTO.wifi },
      setEnabled: (enabled) => set({ enabled }),
      setRule: (net, patch) => set((s) => ({ [net]: { ...s[net], ...patch } })),
    }),
    {
      name: STORE_KEYS.autoDownload,
      storage: persistedJSON<AutoPrefs>(),
      partialize: savedPart,
      merge: mergeSaved(STORE_KEYS.autoDownload, PREFS_SHAPE, DEFAULT_AUTO),
    },
  ),
);
