// Test harness for media sends: a phone whose files are readable by upload forms, with stand-ins of the native
// picture and video tools that, like the real ones, leave their renders, frames and compressed videos on the
// device, so an upload of what they made reaches the local service byte for byte.
import { someBytes } from '@/core/files/filesTesting';
import { FakeImageTools } from '@/platform/fakes/ImageTools';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { IMAGE_TOOLS_MODULE, type RenderOptions, type RenderResult } from '@/platform/modules/ImageTools';
import { VIDEO_TOOLS_MODULE, type CompressOptions, type CompressResult } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import type { DevServer, RecordedRequest } from '@/test/devserver';

let made = 0;
/** Bytes of a file a native tool made; each file differs, so a test can tell which one went up. */
const madeBytes = (): Uint8Array => someBytes(64, ++made);

class DeviceImageTools extends FakeImageTools {
  constructor(private readonly files: DeviceFiles) {
    super();
  }

  override async render(uri: string, options: RenderOptions): Promise<RenderResult> {
    const result = await super.render(uri, options);
    this.files.put(`file://${result.path}`, madeBytes());
    return result;
  }
}

class DeviceVideoTools extends FakeVideoTools {
  constructor(private readonly files: DeviceFiles) {
    super();
  }

  override async frame(uri: string, n: number): Promise<string | null> {
    return this.leaveFile(await super.frame(uri, n));
  }

  override async frameAt(uri: string, timeMs: number, side: number): Promise<string | null> {
    return this.leaveFile(await super.frameAt(uri, timeMs, side));
  }

  override async compress(id: string, uri: string, options: CompressOptions): Promise<CompressResult> {
    const result = await super.compress(id, uri, options);
    this.leaveFile(result.path);
    return result;
  }

  private leaveFile(path: string | null): string | null {
    if (path) this.files.put(`file://${path}`, madeBytes());
    return path;
  }
}

export interface MediaPhone {
  files: DeviceFiles;
  images: FakeImageTools;
  videos: FakeVideoTools;
  /** Puts a picked file on the phone and answers its bytes. */
  pick(uri: string, length?: number): Uint8Array;
}

/** Call at the top of a test file: every test gets the phone's files and both tools installed afresh. */
export function mediaPhonePerTest(): () => MediaPhone {
  let phone: MediaPhone | null = null;
  beforeEach(() => {
    const files = installDeviceFiles();
    const images = new DeviceImageTools(files);
    const videos = new DeviceVideoTools(files);
    installNativeModule(IMAGE_TOOLS_MODULE, images);
    installNativeModule(VIDEO_TOOLS_MODULE, videos);
    let seed = 1000;
    phone = {
      files,
      images,
      videos,
      pick: (uri, length = 300) => {
        const bytes = someBytes(length, ++seed);
        files.put(uri, bytes);
        return bytes;
      },
    };
  });
  afterEach(() => {
    phone?.files.uninstall();
    phone = null;
  });
  return () => {
    if (!phone) throw new Error('the media phone exists only inside a test');
    return phone;
  };
}

/** The upload requests the server received, oldest first. */
export function uploadRequests(server: DevServer): RecordedRequest[] {
  return server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/files/upload');
}

/** What the server holds of the message with that client id, if anything. */
export function serverMessage(server: DevServer, chatId: string, clientMsgId: string) {
  const chat = server.messaging.chats.find(chatId);
  return chat && [...chat.messages.values()].find((m) => m.clientMsgId === clientMsgId);
}

/** "METHOD /path" of every request the server received, oldest first. */
export function requestLines(server: DevServer): string[] {
  return server.requests.map((r) => `${r.method} ${r.path}`);
}

/** The JSON bodies of the message sends to the chat, oldest first. */
export function sentBodies(server: DevServer, chatId: string): Record<string, unknown>[] {
  return server.requests
    .filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`)
    .map((r) => JSON.parse(r.bodyText ?? 'null') as Record<string, unknown>);
}
