// The app's native location module, as far as the session start and end reach it: live tracking with its
// status notice, and re-arming the saved nearby reminders. Every method answers asynchronously, once.
export const LOCATION_MODULE = 'Location';

export interface LocationModule {
  /** Starts continuous tracking, or keeps it running, with a status notice showing `text`. */
  startLive(text: string): Promise<void>;
  /** Stops the tracking and its notice. */
  stopLive(): Promise<void>;
  /** Sets every stored nearby reminder up again with the system. */
  restoreNearby(): Promise<void>;
}
