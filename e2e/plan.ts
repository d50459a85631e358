// How `npm run e2e` splits its files into shards. The timing files print figures a person compares from run to
// run, so they run in a shard of their own with the machine to themselves, after the others; the rest are spread
// over the side-by-side shards by how long each took, longest first onto the shard with the least so far.
// The seconds are rough, from a run on the 15-core machine with its five shards side by side and the machine
// busy with other work; a file not listed counts as DEFAULT_SECONDS. The runner prints each file's time at the end: refresh a figure when it is far off.

/** Files whose tests measure: they run alone, after the side-by-side shards. */
export const TIMING_FILES: ReadonlySet<string> = new Set([
  'attachTiming.e2e.ts',
  'callsTiming.e2e.ts',
  'chatListTiming.e2e.ts',
  'chatsTiming.e2e.ts',
  'contactsTiming.e2e.ts',
  'conversationTiming.e2e.ts',
  'effectsTiming.e2e.ts',
  'locationTiming.e2e.ts',
  'myStories.e2e.ts',
  'searchTiming.e2e.ts',
  'smokeTiming.e2e.ts',
  'stories.e2e.ts',
]);

const DEFAULT_SECONDS = 15;

/** Rough seconds per file with the shards side by side. */
const ROUGH_SECONDS: Readonly<Record<string, number>> = {
  'attach.e2e.ts': 16,
  'callHistory.e2e.ts': 13,
  'callScreens.e2e.ts': 43,
  'calls.e2e.ts': 39,
  'chatInfo.e2e.ts': 18,
  'chatList.e2e.ts': 17,
  'chatScreen.e2e.ts': 38,
  'contacts.e2e.ts': 13,
  'conversation.e2e.ts': 106,
  'createChat.e2e.ts': 20,
  'editProfile.e2e.ts': 15,
  'effects.e2e.ts': 10,
  'export.e2e.ts': 10,
  'folders.e2e.ts': 7,
  'forward.e2e.ts': 16,
  'history.e2e.ts': 32,
  'location.e2e.ts': 40,
  'lock.e2e.ts': 25,
  'media.e2e.ts': 15,
  'mediaTabs.e2e.ts': 20,
  'members.e2e.ts': 14,
  'messageActions.e2e.ts': 29,
  'moderationInbox.e2e.ts': 14,
  'moderationTools.e2e.ts': 25,
  'newMessage.e2e.ts': 25,
  'phoneOwners.e2e.ts': 19,
  'pinned.e2e.ts': 49,
  'placeReminder.e2e.ts': 10,
  'places.e2e.ts': 11,
  'privacySessions.e2e.ts': 30,
  'problemReport.e2e.ts': 16,
  'problems.e2e.ts': 9,
  'profile.e2e.ts': 16,
  'quietModes.e2e.ts': 11,
  'search.e2e.ts': 8,
  'settings.e2e.ts': 16,
  'settingsPrefs.e2e.ts': 17,
  'signIn.e2e.ts': 21,
  'smoke.e2e.ts': 3,
  'storage.e2e.ts': 15,
  'storyPublish.e2e.ts': 11,
  'structured.e2e.ts': 53,
  'thread.e2e.ts': 13,
};

export function roughSeconds(file: string): number {
  return ROUGH_SECONDS[file] ?? DEFAULT_SECONDS;
}

/**
 * Deals `files` into at most `count` shards of about equal rough time: longest first, each onto the shard with
 * the least so far. Each shard lists its files in name order; no shard is empty.
 */
export function planShards(files: readonly string[], count: number): string[][] {
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({
    seconds: 0,
    files: [] as string[],
  }));
  const longestFirst = [...files].sort((a, b) => roughSeconds(b) - roughSeconds(a) || a.localeCompare(b));
  for (const file of longestFirst) {
    const least = shards.reduce((best, shard) => (shard.seconds < best.seconds ? shard : best));
    least.files.push(file);
    least.seconds += roughSeconds(file);
  }
  return shards.filter((shard) => shard.files.length > 0).map((shard) => shard.files.sort());
}
