// usersApi against the local service: what each call sends and what it answers, then the upload form (its
// members, their order and rules) and the two upload paths with their time-outs.
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { HANG, startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { advance, useFakeClock } from '@/test/time';

import { NetworkError } from './errors';
import { usersApi, type UploadMeta } from './usersApi';

/**
 * The length is what uploads are expected to report as size_bytes, and the same bytes read as
 * latin1 are the expected content of the file part.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const THUMB = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const PHOTO_URI = 'file:///data/photo.png';

let srv: StartedDevServer;
let device: DeviceFiles;

// Server and device files live for the whole file, so users, contacts and uploads of one test are
// still there in the next. Tests therefore create their own people.
beforeAll(async () => {
  srv = await startDevServer();
  device = installDeviceFiles();
  device.put(PHOTO_URI, PNG);
});
afterAll(async () => {
  device.uninstall();
  await srv.stop();
});
beforeEach(() => srv.server.clearRequests());

/**
 * Looks at the log when called, so it has to be read after the call under test has settled.
 */
const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];
/**
 * Uploads as whoever is signed in at that moment, so a client must be signed in first.
 */
const uploadPhoto = async (): Promise<string> =>
  (await usersApi.upload(PHOTO_URI, 'photo.png', 'image/png')).file_id;

describe('usersApi sends and answers', () => {
  // `me` is the account that sends the calls, `other` a second account the calls are about.
  interface World {
    me: SignedInClient;
    other: User;
  }
  // The expected request and answer. A missing `query` means that none may be sent, and an
  // undefined `answer` also means that status 204 is expected instead of 200.
  interface Row {
    call: () => Promise<unknown>;
    method: string;
    path: string;
    query?: Record<string, string>;
    body?: unknown;
    answer: unknown;
  }
  // Any port is accepted, so the rows do not depend on where the local server listens.
  const link = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/v1\/files\//);
  const photo = {
    id: expect.any(String),
    is_current: expect.any(Boolean),
    url: link,
    thumb_url: link,
    created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  };
  // The privacy setting marks the full profile a user gets of themselves; the last suite checks
  // that it is absent from what others receive. 'contacts' is the value of a user created without
  // privacy options.
  const own = (w: World) => expect.objectContaining({ id: w.me.user.id, privacy_phone: 'contacts' });
  const nothing = undefined;
  // Counts across all rows because the server keeps its users: the names run boris_1, boris_2 and
  // so on, and never collide.
  let people = 0;

  // Each row may prepare the world (a photo, a contact) before its call; the request is the call's alone.
  const rows: [string, (w: World) => Promise<Row>][] = [
    ['me', async (w) => ({ call: () => usersApi.me(), method: 'GET', path: '/v1/users/me', answer: own(w) })],
    [
      'updateMe',
      async (w) => ({
        call: () => usersApi.updateMe({ first_name: 'Ника', privacy_phone: 'nobody' }),
        method: 'PATCH',
        path: '/v1/users/me',
        body: { first_name: 'Ника', privacy_phone: 'nobody' },
        answer: expect.objectContaining({ id: w.me.user.id, first_name: 'Ника', privacy_phone: 'nobody' }),
      }),
    ],
    [
      'deleteMe',
      async () => ({
        call: () => usersApi.deleteMe(),
        method: 'DELETE',
        path: '/v1/users/me',
        answer: nothing,
      }),
    ],
    [
      'setAvatar',
      async (w) => {
        // Runs while the row is being prepared, before the log is cleared, so this upload is not
        // taken for the request under test.
        const fileId = await uploadPhoto();
        return {
          call: () => usersApi.setAvatar(fileId),
          method: 'PUT',
          path: '/v1/users/me/avatar',
          body: { file_id: fileId },
          answer: expect.objectContaining({ id: w.me.user.id, avatar: { url: link, thumb_url: link } }),
        };
      },
    ],
    [
      'deleteAvatar',
      async () => {
        await usersApi.setAvatar(await uploadPhoto());
        return {
          call: () => usersApi.deleteAvatar(),
          method: 'DELETE',
          path: '/v1/users/me/avatar',
          answer: nothing,
        };
      },
    ],
    [
      'photos',
      async () => {
        // Setting an avatar also puts the picture into the list of photos, as the current one.
        await usersApi.setAvatar(await uploadPhoto());
        return {
          call: () => usersApi.photos(),
          method: 'GET',
          path: '/v1/users/me/photos',
          answer: { items: [{ ...photo, is_current: true }] },
        };
      },
    ],
    [
      'addPhoto',
      async () => {
        // The user has no photo yet, and the first one added is expected to become current without
        // being asked to.
        const fileId = await uploadPhoto();
        return {
          call: () => usersApi.addPhoto(fileId),
          method: 'POST',
          path: '/v1/users/me/photos',
          body: { file_id: fileId },
          answer: { ...photo, is_current: true },
        };
      },
    ],
    [
      'setCurrentPhoto',
      async (w) => {
        // With two photos in place, the id in the path has to tell which one is meant.
        const first = await usersApi.addPhoto(await uploadPhoto());
        await usersApi.addPhoto(await uploadPhoto());
        return {
          call: () => usersApi.setCurrentPhoto(first.id),
          method: 'PUT',
          path: `/v1/users/me/photos/${first.id}/current`,
          answer: own(w),
        };
      },
    ],
    [
      'deletePhoto',
      async (w) => {
        // This is the user's only photo, so deleting it leaves no avatar and the answer carries
        // null.
        const added = await usersApi.addPhoto(await uploadPhoto());
        return {
          call: () => usersApi.deletePhoto(added.id),
          method: 'DELETE',
          path: `/v1/users/me/photos/${added.id}`,
          answer: expect.objectContaining({ id: w.me.user.id, avatar: null }),
        };
      },
    ],
    [
      'userPhotos',
      async (w) => ({
        call: () => usersApi.userPhotos(w.other.id),
        method: 'GET',
        path: `/v1/users/${w.other.id}/photos`,
        answer: { items: [] },
      }),
    ],
    [
      'get',
      async (w) => ({
        call: () => usersApi.get(w.other.id),
        method: 'GET',
        path: `/v1/users/${w.other.id}`,
        answer: expect.objectContaining({ id: w.other.id, first_name: 'Борис', is_contact: false }),
      }),
    ],
    [
      'search',
      async (w) => ({
        // The call passes only the text; the limit of 20 in the expected query is added by the
        // client.
        call: () => usersApi.search(w.other.username!),
        method: 'GET',
        path: '/v1/users/search',
        query: { q: w.other.username!, limit: '20' },
        answer: { items: [expect.objectContaining({ id: w.other.id })] },
      }),
    ],
    [
      'checkUsername',
      async (w) => ({
        // The name goes out in capitals exactly as given, and is still reported as taken: BORIS_1
        // counts as boris_1.
        call: () => usersApi.checkUsername(w.other.username!.toUpperCase()),
        method: 'POST',
        path: '/v1/users/check-username',
        body: { username: w.other.username!.toUpperCase() },
        answer: { available: false },
      }),
    ],
    [
      'contacts',
      async (w) => {
        // The alias given here takes the place of first_name in the answer, while the person's own
        // name remains in profile_name.
        await usersApi.addContact(w.other.phone, 'Боря');
        return {
          call: () => usersApi.contacts(),
          method: 'GET',
          path: '/v1/contacts/',
          answer: {
            items: [
              expect.objectContaining({
                id: w.other.id,
                alias: 'Боря',
                first_name: 'Боря',
                profile_name: 'Борис Петров',
                is_contact: true,
              }),
            ],
          },
        };
      },
    ],
    [
      'addContact',
      async (w) => ({
        // With no name given, both name fields are sent as empty strings and not left out, and the
        // alias comes back empty.
        call: () => usersApi.addContact(w.other.phone),
        method: 'POST',
        path: '/v1/contacts/',
        body: { phone: w.other.phone, first_name: '', last_name: '' },
        answer: expect.objectContaining({ id: w.other.id, is_contact: true, alias: '' }),
      }),
    ],
    [
      'deleteContact',
      async (w) => {
        await usersApi.addContact(w.other.phone);
        return {
          call: () => usersApi.deleteContact(w.other.id),
          method: 'DELETE',
          path: `/v1/contacts/${w.other.id}`,
          answer: nothing,
        };
      },
    ],
    [
      'renameContact',
      async (w) => {
        // Added without a name, so the alias in the answer can only come from the rename. Unlike
        // adding, renaming sends a single `name`.
        await usersApi.addContact(w.other.phone);
        return {
          call: () => usersApi.renameContact(w.other.id, 'Борис с работы'),
          method: 'PUT',
          path: `/v1/contacts/${w.other.id}`,
          body: { name: 'Борис с работы' },
          answer: expect.objectContaining({ alias: 'Борис с работы', profile_name: 'Борис Петров' }),
        };
      },
    ],
    [
      'block',
      async (w) => ({
        call: () => usersApi.block(w.other.id),
        method: 'POST',
        path: `/v1/contacts/${w.other.id}/block`,
        answer: nothing,
      }),
    ],
    [
      'unblock',
      async (w) => {
        // Blocking and unblocking share one path and differ only in the method, so the block has
        // to exist before the DELETE is tried.
        await usersApi.block(w.other.id);
        return {
          call: () => usersApi.unblock(w.other.id),
          method: 'DELETE',
          path: `/v1/contacts/${w.other.id}/block`,
          answer: nothing,
        };
      },
    ],
    [
      'blocked',
      async (w) => {
        await usersApi.block(w.other.id);
        return {
          call: () => usersApi.blocked(),
          method: 'GET',
          path: '/v1/contacts/blocked',
          answer: { items: [expect.objectContaining({ id: w.other.id })] },
        };
      },
    ],
    [
      'importContacts',
      async (w) => {
        // The second number is expected to match nobody, so the answer lists the first one alone.
        const contacts = [
          { phone: w.other.phone, first_name: 'Борис', last_name: 'П.' },
          { phone: '+79990009999', first_name: 'Никто', last_name: '' },
        ];
        return {
          call: () => usersApi.importContacts(contacts),
          method: 'POST',
          path: '/v1/contacts/import',
          body: { contacts },
          answer: { matched_phones: [w.other.phone] },
        };
      },
    ],
    [
      'resolvePhones',
      async (w) => ({
        // A number without an account is left out of the items; it does not come back with an
        // empty user.
        call: () => usersApi.resolvePhones([w.other.phone, '+79990009999']),
        method: 'POST',
        path: '/v1/contacts/resolve',
        body: { phones: [w.other.phone, '+79990009999'] },
        answer: { items: [{ phone: w.other.phone, user: expect.objectContaining({ id: w.other.id }) }] },
      }),
    ],
    [
      'report',
      async (w) => ({
        call: () => usersApi.report({ user_id: w.other.id, reason: 'spam' }),
        method: 'POST',
        path: '/v1/reports',
        body: { user_id: w.other.id, reason: 'spam' },
        answer: nothing,
      }),
    ],
    [
      'upload',
      async () => ({
        // The purpose travels in the query and not as a member of the form. The form itself is
        // checked in the next suite.
        call: () => usersApi.upload(PHOTO_URI, 'photo.png', 'image/png', 'avatar'),
        method: 'POST',
        path: '/v1/files/upload',
        query: { purpose: 'avatar' },
        answer: expect.objectContaining({
          file_id: expect.any(String),
          mime_type: 'image/png',
          size_bytes: PNG.length,
          url: link,
          thumb_url: link,
        }),
      }),
    ],
  ];

  // Runs one row: create the people, let the row prepare its world, clear the log, make the call,
  // then compare the answer and the recorded request.
  it.each(rows)('%s', async (_, makeRow) => {
    const other = srv.server.addUser({
      first_name: 'Борис',
      last_name: 'Петров',
      username: `boris_${++people}`,
      privacy_photo: 'nobody',
    });
    const world = { me: signedInClient(srv.server), other };
    const row = await makeRow(world);
    // Drops the requests made by the preparation. The setCurrentPhoto row, for example, has by now
    // sent two uploads and two additions. This is why `call` is a function and not a promise
    // already under way.
    srv.server.clearRequests();

    await expect(row.call()).resolves.toEqual(row.answer);

    const sent = lastRequest();
    // A row with an answer expects 200 and a row with `nothing` expects 204, so a call that starts
    // to return a body needs its row changed.
    expect([sent.method, sent.path, sent.status]).toEqual([row.method, row.path, row.answer ? 200 : 204]);
    expect(sent.query).toEqual(row.query ?? {});
    // A null bodyText is not compared at all. An empty one counts as no body and matches only rows
    // without `body`; anything else must be JSON.
    if (sent.bodyText !== null)
      expect(sent.bodyText ? JSON.parse(sent.bodyText) : undefined).toEqual(row.body);
    expect(sent.headers.authorization).toBe(`Bearer ${world.me.tokens.access_token}`);
  });
});

describe('the upload form', () => {
  interface Part {
    name: string;
    fileName?: string;
    type?: string;
    value: string;
  }

  /** The members of a multipart body in the order they arrived; file contents as latin1 text. */
  function partsOf(body: Buffer, contentType: string): Part[] {
    // The boundary may be quoted or bare; the back-reference requires the closing quote only when
    // there was an opening one.
    const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)![2];
    // latin1 maps each byte to one character, so binary content survives the trip through text.
    // The slice drops whatever precedes the first delimiter and the "--" that follows the last.
    return body
      .toString('latin1')
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        // A chunk begins with the line break after its delimiter and ends with the one before the
        // next, two characters each. The first blank line ends the part's headers; later ones
        // belong to the content, so they are joined back.
        const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
        // Finds the member's name only while it stands before filename, because this pattern would
        // match inside "filename=" too.
        const name = /name="([^"]*)"/.exec(head)![1];
        const fileName = /filename="([^"]*)"/.exec(head)?.[1];
        const type = /Content-Type: (.*)/i.exec(head)?.[1];
        return {
          name,
          ...(fileName !== undefined && { fileName }),
          ...(type && { type }),
          value: rest.join('\r\n\r\n'),
        };
      });
  }

  const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
  // Each row expects this part last, after whatever facts and thumb its metadata yields.
  const file: Part = { name: 'file', fileName: 'voice.ogg', type: 'audio/ogg', value: latin1(PNG) };
  const pngThumb = { name: 'thumb', fileName: 'thumb.png', type: 'image/png', value: latin1(THUMB) };
  const jpegThumb = { name: 'thumb', fileName: 'thumb.jpg', type: 'image/jpeg', value: latin1(THUMB) };

  // Each row gives a title, the metadata and the exact parts expected. In the first row 1234.5
  // becomes 1235, 639.6 becomes 640 and 480.4 becomes 480; its keys are written in another order
  // than the parts, so the order must come from the client.
  it.each<[string, UploadMeta, Part[]]>([
    [
      'every fact, rounded, in order, the file last',
      { waveform: [0, 5, 31], height: 480.4, width: 639.6, duration_ms: 1234.5, thumb: '/cache/t.png' },
      [
        { name: 'duration_ms', value: '1235' },
        { name: 'width', value: '640' },
        { name: 'height', value: '480' },
        { name: 'waveform', value: '0,5,31' },
        pngThumb,
        file,
      ],
    ],
    ['a zero width: neither side', { width: 0, height: 100 }, [file]],
    ['a missing height: neither side', { width: 100 }, [file]],
    ['an empty waveform: none', { waveform: [] }, [file]],
    ['a zero duration: sent, it is given', { duration_ms: 0 }, [{ name: 'duration_ms', value: '0' }, file]],
    ['a thumb already a URI: unchanged, as a JPEG', { thumb: 'content://media/7' }, [jpegThumb, file]],
    ['a thumb path with ".png?": a PNG', { thumb: '/cache/t.png?v=2' }, [pngThumb, file]],
  ])('sends %s', async (_, meta, expected) => {
    signedInClient(srv.server);
    // The stand-in device answers only the URIs the client should ask for.
    for (const uri of ['file:///cache/t.png', 'content://media/7', 'file:///cache/t.png?v=2'])
      device.put(uri, THUMB);
    device.put('file:///data/voice.ogg', PNG);
    let parts: Part[] = [];
    // Replaces the upload's answer in order to keep the raw body, from which the parts are read;
    // the returned function takes the replacement away again.
    const remove = srv.server.route('POST', '/v1/files/upload', (req) => {
      parts = partsOf(req.bodyBytes, req.headers['content-type']);
      return { status: 200, body: { file_id: 'f' } };
    });
    // The override must go even when the upload fails, or the later tests would never reach the
    // real upload.
    try {
      // The progress callback is skipped with undefined because the metadata comes after it.
      await usersApi.upload('file:///data/voice.ogg', 'voice.ogg', 'audio/ogg', 'voice', undefined, meta);
    } finally {
      remove();
    }
    // Comparing whole arrays checks the order and also that no unexpected part was sent.
    expect(parts).toEqual(expected);
    expect(lastRequest().query).toEqual({ purpose: 'voice' });
  });

  it('reaches the real upload: the file, its facts and its preview are stored', async () => {
    const { user } = signedInClient(srv.server);
    device.put('file:///cache/t.jpg', THUMB);
    // No purpose is given here, and the file is expected to be stored as an 'attachment'. The
    // plain thumb path has to be read as the file URI put on the device above.
    const answer = await usersApi.upload(PHOTO_URI, 'photo.png', 'image/png', undefined, undefined, {
      width: 2,
      height: 3,
      thumb: '/cache/t.jpg',
    });

    // Reads the server's own record, since the facts, the owner and the thumb's bytes are what
    // must have arrived.
    const stored = srv.server.getFile(answer.file_id)!;
    expect(stored.ownerId).toBe(user.id);
    expect(stored.meta).toMatchObject({ width: 2, height: 3, purpose: 'attachment', file_name: 'photo.png' });
    expect(Buffer.from(stored.bytes).equals(Buffer.from(PNG))).toBe(true);
    expect(stored.thumb).toEqual({ bytes: Buffer.from(THUMB), mimeType: 'image/jpeg' });
  });

  // The callback decides the limit: with one the upload gets the long upload time-out of 120
  // seconds, without one it ends after 15.
  it.each([
    ['with a progress callback', 120_000, true],
    ['without one', 15_000, false],
  ])('times out %s after %i ms', async (_, limitMs, withProgress) => {
    signedInClient(srv.server);
    // The server never answers, so only the client's own timer can end the upload.
    const remove = srv.server.route('POST', '/v1/files/upload', () => HANG);
    // The clock has to be replaced before the upload starts, or its timer would run in real time.
    useFakeClock();
    try {
      const upload = usersApi.upload(
        PHOTO_URI,
        'photo.png',
        'image/png',
        'attachment',
        withProgress ? () => {} : undefined,
      );
      // Passed for both outcomes, so an early success would be noticed too, and the rejection
      // already has a handler while the clock moves.
      const settled = jest.fn();
      upload.then(settled, settled);

      // Checks the limit from both sides: still pending at 14,999 ms and failed at 15,000 in the
      // row without a callback.
      await advance(limitMs - 1);
      expect(settled).not.toHaveBeenCalled();
      await advance(1);
      await expect(upload).rejects.toEqual(new NetworkError('Превышено время ожидания'));
    } finally {
      remove();
    }
  });
});

describe('what others see of a person', () => {
  // Each row gives a title, the person's privacy settings, how the person relates to the viewer
  // and which fields the viewer should then get.
  it.each<
    [
      string,
      Partial<User>,
      'none' | 'contact' | 'blocked',
      { phone: boolean; avatar: boolean; seen: boolean },
    ]
  >([
    ['defaults, to a stranger', {}, 'none', { phone: false, avatar: true, seen: true }],
    ['defaults, to their contact', {}, 'contact', { phone: true, avatar: true, seen: true }],
    [
      'everything for everybody, to someone they blocked',
      { privacy_phone: 'everybody' },
      'blocked',
      { phone: false, avatar: false, seen: false },
    ],
    [
      'nothing for anybody, to their contact',
      { privacy_phone: 'nobody', privacy_photo: 'nobody', privacy_last_seen: 'nobody' },
      'contact',
      { phone: false, avatar: false, seen: false },
    ],
    [
      'photo and presence for contacts, to a stranger',
      { privacy_photo: 'contacts', privacy_last_seen: 'contacts' },
      'none',
      { phone: false, avatar: false, seen: false },
    ],
  ])('%s', async (_, privacy, relation, shown) => {
    // The person is the active client first, because the avatar and the relation below must be
    // made in their name.
    const person = signedInClient(srv.server, privacy);
    await usersApi.setAvatar(await uploadPhoto());
    // Created with false so that the person stays the active client; the viewer takes over only at
    // viewer.use().
    const viewer = signedInClient(srv.server, {}, false);
    // The relation runs from the person to the viewer: "contacts" in a privacy setting means the
    // people the person has added, not those who added the person.
    if (relation === 'contact') await usersApi.addContact(viewer.user.phone);
    if (relation === 'blocked') await usersApi.block(viewer.user.id);
    viewer.use();

    const seen = await usersApi.get(person.user.id);
    // Only presence matters here, so a hidden field may be missing, null or empty alike.
    expect({ phone: !!seen.phone, avatar: !!seen.avatar, seen: !!seen.last_seen_at }).toEqual(shown);
    expect(seen).not.toHaveProperty('privacy_phone');
    // The list of photos must follow the same rule as the avatar, otherwise a hidden picture could
    // still be found there.
    expect((await usersApi.userPhotos(person.user.id)).items.length > 0).toBe(shown.avatar);
  });
});
