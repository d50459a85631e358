// Recording stand-ins of expo-location and expo-task-manager for tests of the phone's location module:
//   jest.mock('expo-location', () => require('@/test/platform/android/locationLibrary').locationLibrary);
//   jest.mock('expo-task-manager', () => require('@/test/platform/android/locationLibrary').taskManager);
// `place.run(task, body)` runs a defined task as the system would; `place.regions` is the armed region list.
type TaskBody = { data: unknown; error: unknown };

/**
 * Each "has started" answer is derived from this state: `regions` or `live` being non-null means
 * started, so even an empty region list counts as armed. The task names passed to start and stop
 * are ignored, which leaves one slot for geofencing and one for live updates.
 */
export const place = {
  tasks: new Map<string, (body: TaskBody) => Promise<unknown>>(),
  regions: null as Record<string, unknown>[] | null,
  live: null as Record<string, unknown> | null,
  position: { coords: { latitude: 55.75, longitude: 37.62, accuracy: 12 } } as unknown,
  positionNever: false,
  positionFails: false,
  armFails: false,
  run(task: string, body: Partial<TaskBody>) {
    // The task must have been defined first, or the call throws. `body` overrides the null
    // defaults, so `run(task, { data })` reaches the task with `error: null`. The task's own
    // promise is returned for the test to await.
    return place.tasks.get(task)!({ data: null, error: null, ...body });
  },
  reset() {
    // Definitions are dropped too, so after a reset a task has to be defined again before `run`
    // can find it.
    place.tasks.clear();
    place.regions = null;
    place.live = null;
    place.position = { coords: { latitude: 55.75, longitude: 37.62, accuracy: 12 } };
    place.positionNever = false;
    place.positionFails = false;
    place.armFails = false;
  },
};

export const taskManager = {
  defineTask: jest.fn(
    (name: string, run: (body: TaskBody) => Promise<unknown>) => void place.tasks.set(name, run),
  ),
};

export const locationLibrary = {
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(() => {
    // A promise that never settles lets a test exercise the caller's waiting. It is checked first,
    // so it wins when `positionFails` is set as well.
    if (place.positionNever) return new Promise(() => undefined);
    if (place.positionFails) return Promise.reject(new Error('Location provider is unavailable'));
    return Promise.resolve(place.position);
  }),
  hasServicesEnabledAsync: jest.fn(async () => true),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  startGeofencingAsync: jest.fn(async (_task: string, regions: Record<string, unknown>[]) => {
    // The failure comes before the assignment, so a refused call leaves the earlier region list
    // armed.
    if (place.armFails) throw new Error('Geofencing is not available');
    place.regions = regions;
  }),
  hasStartedGeofencingAsync: jest.fn(async () => place.regions !== null),
  stopGeofencingAsync: jest.fn(async () => void (place.regions = null)),
  startLocationUpdatesAsync: jest.fn(async (_task: string, options: Record<string, unknown>) => {
    // The options object is kept as passed, so a test can check exactly what was asked for.
    // Stopping sets this back to null.
    place.live = options;
  }),
  hasStartedLocationUpdatesAsync: jest.fn(async () => place.live !== null),
  stopLocationUpdatesAsync: jest.fn(async () => void (place.live = null)),
};
