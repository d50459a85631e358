// A recording stand-in of expo-audio's API for tests of the phone's voice module:
//   jest.mock('expo-audio', () => require('@/test/platform/android/audioLibrary').audioLibrary);
// Players are kept in `audio.players` in the order they were made; `status(player, fields)` plays a status
// update of one. The recorder's metering and length are scripted through `audio.meter` and `audio.recorded`.
interface Status {
  isLoaded: boolean;
  playing: boolean;
  didJustFinish: boolean;
  currentTime: number;
  duration: number;
}

/**
 * Calls are logged as the method name followed by its arguments, so `setPlaybackRate(1.5)` adds
 * `['setPlaybackRate', 1.5]`. None of them sends a status: after `play()` the listener hears
 * nothing until the test calls `audio.status`.
 */
export class StandInPlayer {
  readonly calls: unknown[][] = [];
  removed = false;
  listener: ((status: Status) => void) | null = null;
  constructor(readonly source: { uri: string }) {}
  /**
   * There is one listener slot and the event name is ignored, so a second call replaces the first
   * listener.
   */
  addListener(_event: string, listener: (status: Status) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  play() {
    this.calls.push(['play']);
  }
  pause() {
    this.calls.push(['pause']);
  }
  async seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(['setPlaybackRate', rate]);
  }
  remove() {
    this.removed = true;
  }
}

export class StandInRecorder {
  readonly calls: string[] = [];
  uri: string | null = null;
  constructor(readonly options: Record<string, unknown>) {
    // `audio` is declared further down as a const, which works because this body runs only when a
    // recorder is made, after the module has loaded.
    audio.recorders.push(this);
  }
  async prepareToRecordAsync() {
    this.calls.push('prepare');
    // The call is logged before the failure, so a test sees 'prepare' in `calls` even when the
    // promise rejects.
    if (audio.prepareFails) throw new Error('prepare failed');
  }
  record() {
    this.calls.push('record');
  }
  getStatus() {
    // Both scripted values are read at each call, so a test can change `audio.meter` between two
    // polls of the same recorder.
    return { durationMillis: audio.recorded, metering: audio.meter, isRecording: true, canRecord: true };
  }
  async stop() {
    this.calls.push('stop');
    // The address stays null until the first stop and is the same for every recorder.
    this.uri = 'file:///data/cache/Audio/recording-1.m4a';
  }
  release() {
    this.calls.push('release');
  }
}

export const audio = {
  players: [] as StandInPlayer[],
  recorders: [] as StandInRecorder[],
  modes: [] as Record<string, unknown>[],
  micGranted: true,
  prepareFails: false,
  meter: -160 as number | undefined,
  recorded: 0,
  status(player: StandInPlayer, fields: Partial<Status>) {
    // Each update starts from these defaults, not from the previous update, and `fields` wins
    // because it is spread last: `{ playing: true, currentTime: 2 }` arrives with `duration: 0`.
    // With no listener attached the update is dropped.
    player.listener?.({
      isLoaded: true,
      playing: false,
      didJustFinish: false,
      currentTime: 0,
      duration: 0,
      ...fields,
    });
  },
  reset() {
    // The lists are replaced, not emptied, so an array a test took earlier keeps its old entries.
    // The call history of the jest.fn mocks is not touched here.
    audio.players = [];
    audio.recorders = [];
    audio.modes = [];
    audio.micGranted = true;
    audio.prepareFails = false;
    audio.meter = -160;
    audio.recorded = 0;
  },
};

export const audioLibrary = {
  createAudioPlayer: jest.fn((source: { uri: string }) => {
    const player = new StandInPlayer(source);
    audio.players.push(player);
    return player;
  }),
  setAudioModeAsync: jest.fn(async (mode: Record<string, unknown>) => void audio.modes.push(mode)),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: audio.micGranted })),
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100 } },
  AudioModule: { AudioRecorder: StandInRecorder },
};
