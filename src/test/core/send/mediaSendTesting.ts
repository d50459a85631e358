// Test harness for media sends: a phone whose files are readable by upload forms, with stand-ins of the native
// picture and video tools that, like the real ones, leave their renders, frames and compressed videos on the
// device, so an upload of what they made reaches the local service byte for byte. A media chat adds the local
// service behind a flaky link and, for every test, a fresh client signed in with a private chat open.
import { someBytes } from '@/test/core/files/filesTesting';
import type { Message } from '@/core/store/message';
import { FakeImageTools } from '@/platform/fakes/ImageTools';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { IMAGE_TOOLS_MODULE, type RenderOptions, type RenderResult } from '@/platform/modules/ImageTools';
import { VIDEO_TOOLS_MODULE, type CompressOptions, type CompressResult } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { seedPrivateChat } from '@/test/builders/chats';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient } from '@/test/builders/users';
import type { DevServer, RecordedRequest, User } from '@/test/devserver';

import {
  freshClient,
  openChat,
  startSendServer,
  windowOf,
  type FlakyLink,
  type SendServer,
} from '@/test/core/send/sendTesting';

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

export interface MediaChat {
  server(): DevServer;
  /** The link between the client and the service; every test starts with it up. */
  link(): FlakyLink;
  phone(): MediaPhone;
  /** The private chat of this test, open as a chat screen holds it. */
  chatId(): string;
  /** The signed-in user. */
  me(): User;
  /** The other member of the chat. */
  peer(): User;
  /** The chat window's copy of the message with that client id. */
  copyOf(clientMsgId: string): Message | undefined;
}

/**
 * Call at the top of a test file: the local service behind a flaky link for the whole file, and for every test a
 * fresh client on a media phone, signed in as a new user whose private chat with another new user, holding
 * `messages` earlier messages, is open; the server's request log starts empty.
 */
export function mediaChatPerTest(options: { messages?: number } = {}): MediaChat {
  let net: SendServer | null = null;
  let chat: { chatId: string; me: User; peer: User } | null = null;
  const started = (): SendServer => {
    if (!net) throw new Error('the media chat exists only inside a test');
    return net;
  };
  beforeAll(async () => {
    net = await startSendServer();
  });
  afterAll(() => net?.stop());
  const phone = mediaPhonePerTest();
  beforeEach(async () => {
    freshClient();
    const { srv, link } = started();
    link.state = 'up';
    const { user: me } = signedInClient(srv.server);
    const peer = srv.server.addUser();
    const { chatId } = seedPrivateChat(srv.server, me, peer, { messages: options.messages ?? 0 });
    await openChat(chatId);
    srv.server.clearRequests();
    chat = { chatId, me, peer };
  });
  const current = () => {
    if (!chat) throw new Error('the media chat exists only inside a test');
    return chat;
  };
  return {
    server: () => started().srv.server,
    link: () => started().link,
    phone,
    chatId: () => current().chatId,
    me: () => current().me,
    peer: () => current().peer,
    copyOf: (clientMsgId) => windowOf(current().chatId).find((m) => m.client_msg_id === clientMsgId),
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
