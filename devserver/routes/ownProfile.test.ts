// The own profile over 127.0.0.1: the gallery where the service chooses the current photo (the first one added,
// the newest left after the current one goes), whose photos a caller may touch, and the username check and save.
import { listeningPerFile, type Party, PNG_BYTES } from './routeTesting';

/**
 * One service serves the whole file, and each test makes its own people, so galleries start empty.
 * Files are put into the store directly, then offered to the photo routes by id, and the result is
 * read back through the gallery, whose order is newest first. Usernames are shared by the whole
 * service, so a name saved in one test stays taken for the others.
 */
const served = listeningPerFile();

/**
 * Begins with markup and not with a PNG signature, so it can be offered both under its real type
 * and under a false one.
 */
const SVG_BYTES = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * By default this makes a picture that the photo routes accept. The type and the bytes can be
 * replaced separately, which is how the refusal cases make them disagree; the file name stays the
 * same throughout.
 */
function upload(owner: Party, mimeType = 'image/png', bytes = PNG_BYTES): string {
  return served.server.addFile({
    ownerId: owner.user.id,
    purpose: 'avatar',
    bytes,
    mimeType,
    fileName: 'face.png',
  }).file_id;
}

interface PhotoWire {
  id: string;
  is_current: boolean;
}

/**
 * Does not check the status, so a failed call shows up as a missing list in the test that uses it.
 */
const gallery = async (who: Party): Promise<PhotoWire[]> =>
  (await served.rest(who, 'GET', '/users/me/photos')).body.items;
/**
 * Gives 0 for the newest photo and -1 when no photo is current.
 */
const currentIndex = async (who: Party) => (await gallery(who)).findIndex((p) => p.is_current);

describe('the own photo gallery', () => {
  it('makes the first photo added current, keeps it so, and hands over to the newest left on deletion', async () => {
    const anna = served.party('Анна');
    const added: PhotoWire[] = [];
    // Each upload is awaited before the next, so `added` is in the order of adding and its indexes
    // can be used below.
    for (let i = 0; i < 3; i++) {
      const answer = await served.rest(anna, 'POST', '/users/me/photos', { file_id: upload(anna) });
      expect(answer.status).toBe(200);
      added.push(answer.body);
    }
    expect(added.map((p) => p.is_current)).toEqual([true, false, false]);
    // Newest first: the first one added is last and current.
    expect((await gallery(anna)).map((p) => p.id)).toEqual(added.map((p) => p.id).reverse());
    // Three photos, newest first, put the first one added at index 2.
    expect(await currentIndex(anna)).toBe(2);

    // This deletes the current photo. Of the two left, `added[2]` is the newer and must take over,
    // and the answer must already carry an avatar.
    const removed = await served.rest(anna, 'DELETE', `/users/me/photos/${added[0].id}`);
    expect(removed.status).toBe(200);
    expect(removed.body.avatar).toBeTruthy();
    expect((await gallery(anna)).find((p) => p.is_current)?.id).toBe(added[2].id);

    // Moves the mark to the older of the two, so that the next deletion again removes the current
    // photo and forces another handover.
    const made = await served.rest(anna, 'PUT', `/users/me/photos/${added[1].id}/current`);
    expect(made.status).toBe(200);
    expect((await gallery(anna)).find((p) => p.is_current)?.id).toBe(added[1].id);

    await served.rest(anna, 'DELETE', `/users/me/photos/${added[1].id}`);
    const last = await served.rest(anna, 'DELETE', `/users/me/photos/${added[2].id}`);
    // Accepts an avatar that is null as well as one left out of the answer.
    expect(last.body.avatar ?? null).toBeNull();
    expect(await gallery(anna)).toEqual([]);
  });

  it('a new avatar becomes current at once', async () => {
    const boris = served.party('Борис');
    await served.rest(boris, 'POST', '/users/me/photos', { file_id: upload(boris) });
    // Differs from adding to the gallery: a second photo sent to `/users/me/photos` would leave
    // the first one current, while this one must be both newest and current, at index 0.
    const set = await served.rest(boris, 'PUT', '/users/me/avatar', { file_id: upload(boris) });
    expect(set.status).toBe(200);
    expect(set.body.avatar?.url).toBeTruthy();
    expect(await currentIndex(boris)).toBe(0);
  });

  // Each row holds a function because the table is built while the file loads, before there is a
  // service to put a file into. The rows cover the uploader, the declared type, the actual bytes
  // and an id that does not exist.
  it.each([
    ['another person’s upload', (owner: Party, other: Party) => upload(other)],
    ['a file that is no picture', (owner: Party) => upload(owner, 'text/plain')],
    ['an SVG drawing', (owner: Party) => upload(owner, 'image/svg+xml', SVG_BYTES)],
    ['an SVG declared as a PNG', (owner: Party) => upload(owner, 'image/png', SVG_BYTES)],
    ['an unknown file', () => 'no-such-file'],
  ])('refuses %s as a photo', async (_, fileOf) => {
    const vera = served.party('Вера');
    const oleg = served.party('Олег');
    const answer = await served.rest(vera, 'POST', '/users/me/photos', { file_id: fileOf(vera, oleg) });
    expect(answer.status).toBe(400);
    // A refusal must leave nothing behind in the gallery.
    expect(await gallery(vera)).toEqual([]);
  });

  it('touches only the caller’s own photos', async () => {
    const vera = served.party('Вера');
    const oleg = served.party('Олег');
    const photo = (await served.rest(oleg, 'POST', '/users/me/photos', { file_id: upload(oleg) })).body;
    // Someone else's photo is answered with 404, as if it were not there, both for choosing and
    // for deleting; the last check shows that Олег still has it.
    expect((await served.rest(vera, 'PUT', `/users/me/photos/${photo.id}/current`)).status).toBe(404);
    expect((await served.rest(vera, 'DELETE', `/users/me/photos/${photo.id}`)).status).toBe(404);
    expect(await gallery(oleg)).toHaveLength(1);
  });
});

describe('the own username', () => {
  it('is free for its owner in any letter case, taken for another, and refused on saving when taken', async () => {
    const anna = served.party('Анна');
    const boris = served.party('Борис');
    expect((await served.rest(anna, 'PATCH', '/users/me', { username: 'annaOwn1' })).status).toBe(200);
    const check = async (who: Party, username: string) =>
      (await served.rest(who, 'POST', '/users/check-username', { username })).body.available;
    // Letter case does not make a different name: ANNAOWN1 counts as Анна's own and so as
    // available to her, while annaown1 is taken for Борис.
    expect(await check(anna, 'ANNAOWN1')).toBe(true);
    expect(await check(boris, 'annaown1')).toBe(false);
    expect(await check(boris, 'borisFree1')).toBe(true);
    // Saving has to refuse the name by itself, because a client may skip the check or ask it too
    // early. The error code is pinned exactly, the status just as an error.
    const refused = await served.rest(boris, 'PATCH', '/users/me', { username: 'AnnaOwn1' });
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.body.error.code).toBe('USERNAME_TAKEN');
  });

  it('saves the names trimmed and refuses a blank first name', async () => {
    const gleb = served.party('Глеб');
    const saved = await served.rest(gleb, 'PATCH', '/users/me', {
      first_name: ' Глеб ',
      last_name: ' Ли ',
      bio: 'Горы',
    });
    expect(saved.body).toMatchObject({ first_name: 'Глеб', last_name: 'Ли', bio: 'Горы' });
    // Two blanks trim to nothing, so this counts as a missing first name.
    expect((await served.rest(gleb, 'PATCH', '/users/me', { first_name: '  ' })).status).toBe(400);
  });
});
