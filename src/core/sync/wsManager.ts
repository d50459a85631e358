// The app's one realtime connection, `wsManager`. For now it never connects: `isConnected` stays false and
// every request fails with "ws not connected", so each caller takes its REST path. The connection itself
// (open, resume, pings, reconnects, frame routing) lands here later behind the same entry points.
import type { ReadResult } from '@/core/net/chatsApi';

const REQUEST_TIMEOUT_MS = 10000;

export type FramePayload = Record<string, unknown>;

export class WebSocketManager {
  get isConnected(): boolean {
    return false;
  }

  /** A request that expects a reply; answers the reply's payload. */
  async send(_type: string, _payload: FramePayload, _timeoutMs = REQUEST_TIMEOUT_MS): Promise<FramePayload> {
    throw new Error('ws not connected');
  }

  /** The read mark over the socket; null on any failure, and the caller then marks the read over REST. */
  async read(chatId: string, upToSeq: number): Promise<ReadResult | null> {
    try {
      const reply = await this.send('read', { chat_id: chatId, up_to_seq: upToSeq });
      return reply as unknown as ReadResult;
    } catch {
      return null;
    }
  }
}

export const wsManager = new WebSocketManager();
