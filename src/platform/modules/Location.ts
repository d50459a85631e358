// The app's native location module: the current position and the location service state, the hand-off to a map
// app and to the location settings, continuous tracking for live sharing with its status notice, and the
// geofence rules of places and nearby reminders. Every method answers asynchronously, once.
// Invariant the callers rely on: calls are handled in the order they are made, so a list read or a
// registration issued after a `removeNearby` that nobody waited for sees the removal done.
export const LOCATION_MODULE = 'Location';

/** One position fix from tracking (while it runs), handled by live sharing as a new fix. */
export const LIVE_LOCATION_EVENT = 'LiveLocation';
/** The person stopped the tracking from its notice; live sharing then stops every share. */
export const LIVE_LOCATION_STOP_EVENT = 'LiveLocationStop';

/** One position: degrees, and the accuracy in metres when known. Further fields are carried along unread. */
export interface NativeLocationFix {
  lat: number;
  lon: number;
  accuracy?: number;
  [field: string]: unknown;
}

export type NearbyTrigger = 'enter' | 'exit';
export type NearbyAction = 'remind' | 'quiet';

/** A geofence rule as it is registered: exactly these eleven fields. */
export interface NearbyRule {
  id: string;
  title: string;
  text: string;
  chatId: string;
  lat: number;
  lon: number;
  /** Metres. */
  radius: number;
  trigger: NearbyTrigger;
  action: NearbyAction;
  /** Empty for a reminder set from a chat. */
  placeId: string;
  repeat: boolean;
}

/** A registered rule as the module lists it. */
export interface ListedNearbyRule extends NearbyRule {
  /** When it was registered, ms since the epoch. */
  createdAt: number;
  /** The phone is inside the rule's circle now. */
  inside: boolean;
}

export interface LocationModule {
  /** One current position within `timeoutMs`; a failure's message is shown to the person. */
  getCurrent(timeoutMs: number): Promise<NativeLocationFix>;
  /** Whether the phone's location service is on. */
  isEnabled(): Promise<boolean>;
  /** Asks for the fine and the coarse location permission in one request; true when either is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may follow the position in the background. */
  hasBackground(): Promise<boolean>;
  /**
   * Asks the system for the background location permission, a request of its own that Android takes only after
   * a foreground one was granted; true when it is granted.
   */
  requestBackground(): Promise<boolean>;
  /** Hands the point to a map app; fails when no map app took it. */
  openInMaps(lat: number, lon: number, label: string): Promise<unknown>;
  /** Opens the system's location settings. */
  openSettings(): Promise<unknown>;
  /** Starts continuous tracking, or keeps it running, with a status notice showing `text`. */
  startLive(text: string): Promise<void>;
  /** Stops the tracking and its notice. */
  stopLive(): Promise<void>;
}

/** The geofence rules, which only the phone has: a module without them counts as none for the rules. */
export interface LocationRules {
  /** Registers a geofence rule; false when the phone did not accept it. */
  addNearby(rule: NearbyRule): Promise<boolean>;
  /** Removes the rule with that id. */
  removeNearby(id: string): Promise<void>;
  listNearby(): Promise<ListedNearbyRule[]>;
  /** Sets every stored nearby reminder up again with the system. */
  restoreNearby(): Promise<void>;
}

export function hasLocationRules(
  module: LocationModule | (LocationModule & Partial<LocationRules>),
): module is LocationModule & LocationRules {
  const rules = module as Partial<LocationRules>;
  return (
    typeof rules.addNearby === 'function' &&
    typeof rules.removeNearby === 'function' &&
    typeof rules.listNearby === 'function' &&
    typeof rules.restoreNearby === 'function'
  );
}
