// The browser adapter over page stand-ins (no DOM under Jest): the page's classes are put on the global object
// for each test and taken away after it.
import { browserWebRTC } from './webrtc';

type Handler = (event: unknown) => void;

/**
 * Stands in for the page's RTCPeerConnection. Each instance adds itself to `made` as it is
 * constructed, so a test can reach the object the adapter built and play the browser's side on it.
 */
class PagePeerConnection {
  static made: PagePeerConnection[] = [];
  closed = false;
  private readonly handlers = new Map<string, Set<Handler>>();

  constructor(readonly configuration: unknown) {
    PagePeerConnection.made.push(this);
  }

  addEventListener(type: string, handler: Handler): void {
    // Handlers are kept in a Set per event type, so adding the same one twice still calls it once,
    // as on a real event target.
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(handler);
  }

  removeEventListener(type: string, handler: Handler): void {
    this.handlers.get(type)?.delete(handler);
  }

  /**
   * Runs the handlers synchronously, so a test can check the page right after firing. A type
   * nobody listens to does nothing.
   */
  fire(type: string, event: unknown): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }

  close(): void {
    this.closed = true;
  }
}

class PageStream {
  readonly tracks: unknown[];
  constructor(tracks: unknown[] = []) {
    // Copied, so that `addTrack` never grows the caller's array.
    this.tracks = [...tracks];
  }
  addTrack(track: unknown): void {
    this.tracks.push(track);
  }
  getTracks(): unknown[] {
    return this.tracks;
  }
}

class PageAudioElement {
  autoplay = false;
  hidden = false;
  dataset: Record<string, string> = {};
  srcObject: unknown = null;
  isConnected = false;
  played = 0;
  play(): Promise<void> {
    this.played += 1;
    // Has to be a promise: the adapter chains `catch` onto the result of `play()`.
    return Promise.resolve();
  }
  pause(): void {}
  remove(): void {
    this.isConnected = false;
    page.body.splice(page.body.indexOf(this), 1);
  }
}

const page = { body: [] as PageAudioElement[] };
const runtime = globalThis as unknown as Record<string, unknown>;
const NAMES = ['RTCPeerConnection', 'MediaStream', 'document', 'navigator'] as const;
let saved: Record<string, unknown>;
let captured: unknown[];

beforeEach(() => {
  // Taken before anything is replaced. A global that does not exist is saved as undefined and put
  // back as undefined, which a `typeof` check reads as missing.
  saved = Object.fromEntries(NAMES.map((name) => [name, runtime[name]]));
  PagePeerConnection.made = [];
  page.body = [];
  captured = [];
  runtime.RTCPeerConnection = PagePeerConnection;
  runtime.MediaStream = PageStream;
  runtime.document = {
    createElement: () => new PageAudioElement(),
    body: {
      appendChild: (element: PageAudioElement) => {
        element.isConnected = true;
        page.body.push(element);
      },
    },
  };
  runtime.navigator = {
    mediaDevices: {
      getUserMedia: (constraints: unknown) => {
        captured.push(constraints);
        return Promise.resolve(new PageStream(['mic']));
      },
    },
  };
});

afterEach(() => {
  for (const name of NAMES) runtime[name] = saved[name];
});

it('is missing where the page has no peer connection or no capture', () => {
  runtime.RTCPeerConnection = undefined;
  expect(browserWebRTC()).toBeNull();
  // The connection class returns before capture is taken away, so the second null can come only
  // from the missing `mediaDevices`.
  runtime.RTCPeerConnection = PagePeerConnection;
  runtime.navigator = {};
  expect(browserWebRTC()).toBeNull();
});

it('plays remote audio through one element of the page, gone when the connection closes', async () => {
  const stack = browserWebRTC()!;
  const pc = stack.createPeerConnection({ iceServers: [] });
  const page1 = PagePeerConnection.made[0]!;
  // A video track must leave the body empty: the element exists from the start but is attached on
  // the first audio track.
  page1.fire('track', { track: { kind: 'video' } });
  expect(page.body).toEqual([]);
  page1.fire('track', { track: { kind: 'audio' } });
  page1.fire('track', { track: { kind: 'audio' } });
  expect(page.body).toHaveLength(1);
  // Both audio tracks land in the one stream; the second finds the element already connected and
  // does not append it again.
  expect((page.body[0]!.srcObject as PageStream).tracks).toHaveLength(2);
  pc.close();
  expect(page1.closed).toBe(true);
  expect(page.body).toEqual([]);
});

it('numbers the page connections and passes captures through', async () => {
  const stack = browserWebRTC()!;
  const a = stack.createPeerConnection({ iceServers: [] });
  const b = stack.createPeerConnection({ iceServers: [{ urls: 'stun:x' }] });
  // Numbering starts at 1 for each stack, so connections made in other tests do not shift these
  // ids.
  expect([stack.nativeId(a), stack.nativeId(b)]).toEqual([1, 2]);
  expect(PagePeerConnection.made[1]!.configuration).toEqual({ iceServers: [{ urls: 'stun:x' }] });
  await stack.getUserMedia({ audio: true, video: false });
  expect(captured).toEqual([{ audio: true, video: false }]);
});
