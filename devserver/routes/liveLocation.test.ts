// Live locations and map tiles over 127.0.0.1 with Node's own fetch: a live share's end as the service
// states it, its updates and stop reaching every member's stream, who may move it and until when, and the
// tiles it draws itself.
import { randomUUID } from 'node:crypto';
import { inflateSync } from 'node:zlib';

import { listeningPerFile, type Party } from './routeTesting';

/**
 * The clock the server reads. Tests push it forward and nothing sets it back, so it carries over
 * from one test to the next; expectations are therefore worked out from nowMs and not from the
 * fixed start.
 */
let nowMs = Date.parse('2026-06-01T12:00:00.000Z');
/**
 * The arrow function reads the variable at each call, so a later `nowMs +=` shows in the next
 * request. Passing the number itself would freeze the time.
 */
const served = listeningPerFile({ now: () => nowMs });
const { party, rest: call } = served;

interface Update {
  type: string;
  payload: {
    message?: {
      id: number;
      location?: { lat: number; lon: number; live_until?: string; updated_at?: string };
    };
  };
}

/**
 * Reads one person's stream from a pts noted earlier, so that a test sees what its own steps
 * added.
 */
async function updatesOf(who: Party, fromPts: number): Promise<Update[]> {
  const answer = await call(who, 'GET', `/updates?from_pts=${fromPts}&limit=100`);
  return answer.body.updates;
}

/**
 * The group is made directly through the messaging object, while the share goes over HTTP like a
 * client's. The raw answer is returned so that tests can check its status as well as its body.
 */
async function groupWithShare(livePeriod = 900) {
  const [anna, boris, vera] = [party('Анна'), party('Борис'), party('Вера')];
  const chat = served.server.messaging.chats.createGroupLike(
    anna.user.id,
    'group',
    { title: 'Прогулка', description: null, username: null },
    [boris.user.id, vera.user.id],
  );
  const sent = await call(anna, 'POST', `/chats/${chat.id}/messages`, {
    client_msg_id: randomUUID(),
    text: '',
    location: { lat: 55.75, lon: 37.62, live_period: livePeriod },
  });
  return { anna, boris, vera, chatId: chat.id, sent };
}

describe('live locations', () => {
  it('a live share ends live_period seconds after it was sent; a plain point has no end', async () => {
    const { sent, anna, chatId } = await groupWithShare(3600);
    expect(sent.status).toBe(200);
    // The clock stands still between the send and this check, so exact instants can be compared: a
    // share sent at 12:00:00 for 3600 seconds ends at 13:00:00.
    expect(sent.body.location).toEqual({
      lat: 55.75,
      lon: 37.62,
      live_until: new Date(nowMs + 3_600_000).toISOString(),
      updated_at: new Date(nowMs).toISOString(),
    });
    const point = await call(anna, 'POST', `/chats/${chatId}/messages`, {
      client_msg_id: randomUUID(),
      text: '',
      location: { lat: 1, lon: 2 },
    });
    // toEqual is exact about extra keys, so this also proves that live_until and updated_at are
    // absent.
    expect(point.body.location).toEqual({ lat: 1, lon: 2 });
  });

  it('an update and the stop reach every member, sharer included', async () => {
    const { anna, boris, vera, sent } = await groupWithShare();
    // Each position is noted after the send, so the new message itself stays out of what is read
    // below and only the two edits remain.
    const from = await Promise.all(
      [anna, boris, vera].map((p) => served.server.messaging.updates.pts(p.user.id)),
    );
    nowMs += 30_000;
    const moved = await call(anna, 'POST', `/messages/${sent.body.id}/live`, { lat: 55.76, lon: 37.63 });
    expect(moved.status).toBe(200);
    expect(moved.body.location).toMatchObject({
      lat: 55.76,
      lon: 37.63,
      updated_at: new Date(nowMs).toISOString(),
    });
    nowMs += 1000;
    const stopped = await call(anna, 'POST', `/messages/${sent.body.id}/live`, { stop: true });
    // The stop sends no coordinates: the last point, 55.76, stays, and the end is pulled back to
    // the present moment.
    expect(stopped.body.location).toMatchObject({ lat: 55.76, live_until: new Date(nowMs).toISOString() });

    for (const [i, who] of [anna, boris, vera].entries()) {
      const edits = (await updatesOf(who, from[i])).filter((u) => u.payload.message?.id === sent.body.id);
      // The clock is now 31 seconds past the send, so `nowMs - 31_000 + 900_000` is the end first
      // promised. Moving the point leaves that end alone, and the first edit still carries it
      // after the stop, so each event keeps the state of its own moment.
      expect(
        edits.map((u) => [u.type, u.payload.message?.location?.lat, u.payload.message?.location?.live_until]),
      ).toEqual([
        ['message_edit', 55.76, new Date(nowMs - 31_000 + 900_000).toISOString()],
        ['message_edit', 55.76, new Date(nowMs).toISOString()],
      ]);
    }
  });

  it('only the sharer moves it (403), and only while it lasts (409)', async () => {
    // 60 seconds is the shortest live_period that sendInput accepts.
    const { anna, boris, sent } = await groupWithShare(60);
    const path = `/messages/${sent.body.id}/live`;
    // Борис is a member and his coordinates are valid, so 403 can only come from his not being the
    // sharer.
    const notYours = await call(boris, 'POST', path, { lat: 1, lon: 1 });
    expect(notYours.status).toBe(403);

    // This lands exactly on live_until, so the end itself no longer counts as live: both a move
    // and a stop are refused there.
    nowMs += 60_000;
    for (const body of [{ lat: 1, lon: 1 }, { stop: true }]) {
      expect((await call(anna, 'POST', path, body)).status).toBe(409);
    }
  });

  it('a stopped share takes no more updates (409)', async () => {
    const { anna, sent } = await groupWithShare();
    await call(anna, 'POST', `/messages/${sent.body.id}/live`, { stop: true });
    // One millisecond is far short of the 900-second period, so the refusal comes from the stop.
    nowMs += 1;
    expect((await call(anna, 'POST', `/messages/${sent.body.id}/live`, { lat: 1, lon: 1 })).status).toBe(409);
  });

  it.each([
    ['a latitude past 90', { lat: 91, lon: 0 }],
    ['no longitude', { lat: 1 }],
  ])('refuses %s', async (_what, body) => {
    const { anna, sent } = await groupWithShare();
    expect((await call(anna, 'POST', `/messages/${sent.body.id}/live`, body)).status).toBe(400);
  });
});

describe('map tiles', () => {
  const tile = (path: string) => fetch(`${served.base}/v1/tiles/${path}`);

  it('answers a 256-pixel PNG without any session, the same bytes each time', async () => {
    const answer = await tile('3/5/2.png');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The pixels inflate to one filter byte and 256 RGB pixels per row.
    const dataLength = png.readUInt32BE(33);
    // The header chunk takes 4 + 4 + 13 + 4 bytes after the 8-byte signature, so the next chunk
    // starts at 33: its length there, its type at 37, its data from 41. The test relies on the
    // pixels being in that one chunk.
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + dataLength)).length).toBe(256 * (1 + 256 * 3));
    const again = Buffer.from(await (await tile('3/5/2.png')).arrayBuffer());
    expect(again.equals(png)).toBe(true);
    // The neighbouring tile must differ, or one constant picture would pass the check above.
    const other = Buffer.from(await (await tile('3/5/3.png')).arrayBuffer());
    expect(other.equals(png)).toBe(false);
  });

  // Zoom 3 has 2^3 = 8 columns and rows, numbered 0 to 7, so 8 is just outside on either axis. In
  // 20/0/0 the column and row are valid, so the zoom itself is what is refused.
  it.each(['3/8/0.png', '3/0/8.png', '20/0/0.png', '3/-1/0.png', '3/1/1.jpg', '3/a/1.png', '3/1/1'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404);
    },
  );
});
