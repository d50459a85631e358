// GET /updates against a client over 127.0.0.1 (Node's own http, as the service's other tests use): the pages
// of one user's stream, and the `pts` each reply carries, which a client may step to without passing over an
// update the page did not show.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import type { User } from '../types';
import { listeningPerFile } from './routeTesting';

/**
 * Fills a new user's stream with a known number of message updates, reads it page by page over
 * HTTP and compares the answers with the head taken straight from the server. Positions are
 * counted back from that head, so the cases do not depend on what entered the stream before the
 * messages, such as the making of the chat.
 */
const served = listeningPerFile();

interface Page {
  updates: { pts: number }[];
  has_more: boolean;
  pts: number;
}

/**
 * Resolves whatever the status is, so a caller that cares must check it; only a request error
 * rejects. The chunks are joined as bytes before decoding, which keeps a character split between
 * two chunks whole.
 */
function getUpdates(token: string, fromPts: number, limit: number): Promise<{ status: number; body: Page }> {
  return new Promise((resolve, reject) => {
    const req = request(`${served.base}/v1/updates?from_pts=${fromPts}&limit=${limit}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
      );
    });
    req.end();
  });
}

/** A user with `count` updates in their stream (messages of a private chat), and a token. */
function userWithUpdates(count: number): { user: User; token: string } {
  const user = served.server.addUser();
  const peer = served.server.addUser();
  const chat = served.server.messaging.chats.createPrivate(user.id, peer.id);
  for (let i = 0; i < count; i++) {
    served.server.messaging.messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: `#${i}` });
  }
  return { user, token: served.server.issueSession(user.id).access_token };
}

describe('GET /updates', () => {
  // The numbers are places among the ten updates, not real pts. From 0 with a limit of 4 come
  // updates 1 to 4 with more behind them, so the pts is 4. From 6 the page is just as full but
  // ends at 10, so a full page alone must not be taken to mean that more follows.
  it.each([
    ['a page with more after it: its last update', 0, 4, { first: 1, last: 4, has_more: true, pts: 4 }],
    ['a page in the middle', 4, 3, { first: 5, last: 7, has_more: true, pts: 7 }],
    ['the last page: the head', 7, 4, { first: 8, last: 10, has_more: false, pts: 10 }],
    ['a page that ends exactly at the head', 6, 4, { first: 7, last: 10, has_more: false, pts: 10 }],
  ])('answers %s as its pts', async (_, fromPts, limit, expected) => {
    const { user, token } = userWithUpdates(10);
    const head = served.server.messaging.updates.pts(user.id);
    // Turns a place into a real pts. With a head of 12 the shift is 2: place 4 is asked for as 6,
    // and a page of three, 7 to 9, is read back below as 5 to 7.
    const { status, body } = await getUpdates(token, head - 10 + fromPts, limit);

    expect(status).toBe(200);
    const shift = head - 10;
    expect(body.updates.map((u) => u.pts - shift)).toEqual(
      Array.from({ length: expected.last - expected.first + 1 }, (_, i) => expected.first + i),
    );
    expect({ has_more: body.has_more, pts: body.pts - shift }).toEqual({
      has_more: expected.has_more,
      pts: expected.pts,
    });
  });

  it('answers a client already at the head with no updates and the head', async () => {
    const { user, token } = userWithUpdates(3);
    const head = served.server.messaging.updates.pts(user.id);

    const { body } = await getUpdates(token, head, 200);

    // An empty page has no last update to name, so its pts must be the head itself.
    expect(body).toEqual({ updates: [], has_more: false, pts: head });
  });

  it('never answers a pts that an update beyond the page lies under, page after page', async () => {
    const { user, token } = userWithUpdates(23);
    let from = served.server.messaging.updates.pts(user.id) - 23;
    for (;;) {
      const { body } = await getUpdates(token, from, 5);
      // Reads everything after the page's last update directly from the server, or after `from` if
      // the page is empty. The limit of 1000 is far above the 23 updates, so nothing is cut off.
      const beyond = served.server.messaging.updates.since(
        user.id,
        body.updates.at(-1)?.pts ?? from,
        1000,
      ).updates;
      // If even one of these lay at or below the page's pts, a client stepping there would never
      // receive it. On the last page the list is empty and the check holds by itself.
      expect(beyond.every((u) => u.pts > body.pts)).toBe(true);
      if (!body.has_more) break;
      from = body.pts;
    }
    // The 23 updates come as 5, 5, 5, 5 and 3. The loop breaks before `from` moves on, so it still
    // marks the start of the last page, three short of the head, which proves that the pages
    // before it were all walked.
    expect(from).toBe(served.server.messaging.updates.pts(user.id) - 3);
  });
});
