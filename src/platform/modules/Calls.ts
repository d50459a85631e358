// The app's native call layer, as far as the app reaches it so far: the switch that silences the native
// incoming-call screen and the notifications. Every method answers asynchronously, once.
export const CALLS_MODULE = 'Calls';

export interface CallsModule {
  /** While on, the native incoming-call screen and the notifications make no sound. */
  setMuted(muted: boolean): Promise<void>;
}
