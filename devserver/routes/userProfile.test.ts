// What a user's profile reads of another person, over 127.0.0.1: the person as a contact sees them (a rename, and
// an empty rename handing the profile's own name back), their photos as their privacy allows, and their archive
// with its total.
import { listeningPerFile, type Party, PNG_BYTES } from './routeTesting';

/**
 * Each test makes its own people on the one shared `served` fixture, changes something as one of
 * them through `served.rest` and then reads the outcome, often as another. A contact name, an
 * album or a privacy level set by one request is what a later request checks, so the order of
 * calls within a test matters. Files are put straight into the server by `photoOf`; only attaching
 * them to a profile goes through the routes.
 */
const served = listeningPerFile();

/**
 * The owner has to be the same party that later posts the file, because the photo routes refuse a
 * file whose `ownerId` is not the caller's.
 */
function photoOf(owner: Party): string {
  return served.server.addFile({
    ownerId: owner.user.id,
    purpose: 'avatar',
    bytes: PNG_BYTES,
    mimeType: 'image/png',
    fileName: 'face.png',
  }).file_id;
}

describe('a profile of another person', () => {
  it.each([
    ['a new name', 'Боря', { first_name: 'Боря', last_name: '', profile_name: 'Борис Петров' }],
    ['the empty text', '', { first_name: 'Борис', last_name: 'Петров', profile_name: undefined }],
    ['only blanks', '   ', { first_name: 'Борис', last_name: 'Петров', profile_name: undefined }],
    ['their own name', 'Борис Петров', { first_name: 'Борис', last_name: 'Петров', profile_name: undefined }],
  ])('a contact renamed to %s reads so in the profile', async (_, name, shown) => {
    const anna = served.party('Анна');
    const boris = served.party('Борис', 'Петров');
    const added = await served.rest(anna, 'POST', '/contacts/', { phone: boris.user.phone });
    expect(added.status).toBe(200);
    // Gives the contact a custom name first, so the empty, blank and own-name cases have to clear
    // an existing name and cannot pass just because none was set.
    await served.rest(anna, 'PUT', `/contacts/${boris.user.id}`, { name: 'Прежнее имя' });

    const renamed = await served.rest(anna, 'PUT', `/contacts/${boris.user.id}`, { name });
    expect(renamed.status).toBe(200);
    const profile = await served.rest(anna, 'GET', `/users/${boris.user.id}`);
    for (const answer of [renamed.body, profile.body]) {
      expect(answer).toMatchObject({
        is_contact: true,
        first_name: shown.first_name,
        last_name: shown.last_name,
      });
      // JSON leaves out undefined fields, so a contact who follows their profile has no
      // `profile_name` at all, which `toBe(undefined)` accepts.
      expect(answer.profile_name).toBe(shown.profile_name);
    }
  });

  it('lists the photos with the current one marked, and none while the owner hides them', async () => {
    const anna = served.party('Анна');
    const vera = served.party('Вера');
    expect((await served.rest(vera, 'POST', '/users/me/photos', { file_id: photoOf(vera) })).status).toBe(
      200,
    );
    expect((await served.rest(vera, 'PUT', '/users/me/avatar', { file_id: photoOf(vera) })).status).toBe(200);

    const shown = await served.rest(anna, 'GET', `/users/${vera.user.id}/photos`);
    expect(shown.status).toBe(200);
    // Sorting makes the check independent of album order: exactly one of the two photos is
    // current, whichever comes first.
    expect(shown.body.items.map((p: { is_current: boolean }) => p.is_current).sort()).toEqual([false, true]);

    await served.rest(vera, 'PATCH', '/users/me', { privacy_photo: 'nobody' });
    expect((await served.rest(anna, 'GET', `/users/${vera.user.id}/photos`)).body).toEqual({ items: [] });
    expect((await served.rest(anna, 'GET', `/users/${vera.user.id}`)).body.avatar).toBeNull();
  });

  it('answers an empty archive with a total of 0, and an unknown person with 404', async () => {
    const anna = served.party('Анна');
    const oleg = served.party('Олег');
    expect((await served.rest(anna, 'GET', `/users/${oleg.user.id}/stories?limit=100`)).body).toEqual({
      items: [],
      total: 0,
    });
    // Has the shape of a version 4 UUID, so a badly formed id cannot be the reason for the 404.
    const unknown = '00000000-0000-4000-8000-000000000000';
    for (const path of [`/users/${unknown}`, `/users/${unknown}/photos`, `/users/${unknown}/stories`]) {
      expect((await served.rest(anna, 'GET', path)).status).toBe(404);
    }
  });
});
