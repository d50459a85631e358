// Members of groups and channels over 127.0.0.1: the list, adding, removing and leaving, roles, the chat's default
// rights, and the rule that nobody hands on a right they do not hold themselves.
import { listeningPerFile, type Party } from './routeTesting';

/**
 * One server is shared by the whole file, so each test builds its own chat with cast() and does
 * not depend on what another left behind.
 */
const served = listeningPerFile();

interface Cast {
  anna: Party;
  boris: Party;
  vera: Party;
  chatId: string;
}

/** Анна's group (or channel) with Борис and Вера as plain members. */
async function cast(type: 'group' | 'channel' = 'group'): Promise<Cast> {
  const anna = served.party('Анна');
  const boris = served.party('Борис');
  const vera = served.party('Вера');
  // Анна creates the chat and so becomes its owner; the other two enter through user_ids without
  // any role of their own.
  const made = await served.rest(anna, 'POST', '/chats/', {
    type,
    title: 'Дача',
    description: '',
    username: '',
    user_ids: [boris.user.id, vera.user.id],
  });
  // Checked here so that a failed creation shows up at once and not as a puzzling failure further
  // down in a test.
  expect(made.status).toBe(200);
  return { anna, boris, vera, chatId: made.body.id };
}

/**
 * The reader must be a member, since anyone else is answered 403; the test for that case calls the
 * route directly.
 */
const members = async (who: Party, chatId: string) =>
  (await served.rest(who, 'GET', `/chats/${chatId}/members`)).body.items as {
    user: { id: string };
    role: string;
    rights: Record<string, boolean>;
  }[];
/**
 * Returns the whole member entry, rights included, or undefined when the person is not in the
 * list.
 */
const roleOf = async (who: Party, chatId: string, userId: string) =>
  (await members(who, chatId)).find((m) => m.user.id === userId);
/**
 * Looks in the person's own chat list, so role and rights are the ones that person sees. It gives
 * undefined once they are out of the chat, which the removal test uses.
 */
const chatOf = async (who: Party, chatId: string) =>
  (await served.rest(who, 'GET', '/chats/')).body.items.find((c: { id: string }) => c.id === chatId);

describe('member routes', () => {
  it('the owner makes Борис an admin with the rights sent; his own chat record then carries them', async () => {
    const { anna, boris, chatId } = await cast();
    // The mix of true and false shows that rights are kept as sent, not simply all switched on for
    // an admin.
    const rights = {
      change_info: false,
      delete_messages: true,
      invite: true,
      ban: true,
      pin: true,
      promote: false,
    };
    const set = await served.rest(anna, 'PATCH', `/chats/${chatId}/members/${boris.user.id}`, {
      role: 'admin',
      rights,
    });
    expect(set.status).toBe(204);
    // The same change is checked from two sides: the member list as the owner reads it and the
    // chat record as Борис gets it.
    expect(await roleOf(anna, chatId, boris.user.id)).toMatchObject({ role: 'admin', rights });
    expect(await chatOf(boris, chatId)).toMatchObject({ role: 'admin', rights });
  });

  it('a role sent without rights makes a plain member again', async () => {
    const { anna, boris, chatId } = await cast();
    // Restricting first gives the next call something to undo; otherwise send_messages would be
    // true at the end whatever that call did.
    await served.rest(anna, 'PATCH', `/chats/${chatId}/members/${boris.user.id}`, {
      role: 'restricted',
      rights: { send_messages: false },
    });
    // Without `rights` the route passes on an empty choice, and the earlier send_messages: false
    // must not survive it.
    const back = await served.rest(anna, 'PATCH', `/chats/${chatId}/members/${boris.user.id}`, {
      role: 'member',
    });
    expect(back.status).toBe(204);
    expect((await roleOf(anna, chatId, boris.user.id))?.role).toBe('member');
    expect((await chatOf(boris, chatId)).rights.send_messages).toBe(true);
  });

  describe('an admin without "pin" hands on nothing beyond their own rights', () => {
    // Борис holds "promote" and "ban", so a refusal in these tests is about the right being handed
    // on, not about lacking the power to change roles.
    async function adminWithoutPin() {
      const c = await cast();
      await served.rest(c.anna, 'PATCH', `/chats/${c.chatId}/members/${c.boris.user.id}`, {
        role: 'admin',
        rights: {
          invite: true,
          ban: true,
          promote: true,
          pin: false,
          change_info: false,
          delete_messages: false,
        },
      });
      return c;
    }

    // Each role is tried twice with only "pin" differing. For a restricted member too, a right
    // left on counts as handed on: pin: true is refused even though the call takes send_messages
    // away.
    it.each([
      ['promoting with "pin"', 'admin', { invite: true, pin: true }, 403],
      ['promoting within his rights', 'admin', { invite: true, pin: false }, 204],
      ['restricting while leaving "pin" on', 'restricted', { send_messages: false, pin: true }, 403],
      ['restricting within his rights', 'restricted', { send_messages: false, pin: false }, 204],
    ])('%s', async (_case, role, rights, status) => {
      const { boris, vera, chatId } = await adminWithoutPin();
      const answer = await served.rest(boris, 'PATCH', `/chats/${chatId}/members/${vera.user.id}`, {
        role,
        rights,
      });
      expect(answer.status).toBe(status);
      // Вера starts as a plain member, so after a 403 she must still be one: a refused call may
      // not change the role halfway.
      expect((await roleOf(boris, chatId, vera.user.id))?.role).toBe(status === 204 ? role : 'member');
    });

    it('the defaults: "pin" for everyone is refused, keeping what members already hold is not', async () => {
      const { boris, chatId } = await adminWithoutPin();
      // Only "pin" goes beyond what Борис holds here, and that is enough to refuse the whole set.
      const grant = await served.rest(boris, 'PUT', `/chats/${chatId}/rights`, {
        rights: { send_messages: true, send_media: true, invite: true, pin: true, change_info: false },
      });
      expect(grant.status).toBe(403);
      // send_messages was not among the rights given to Борис by name, yet it may stay on because
      // members hold it already. Switching send_media off is allowed as well, since it hands
      // nothing on.
      const keep = await served.rest(boris, 'PUT', `/chats/${chatId}/rights`, {
        rights: { send_messages: true, send_media: false, invite: true, pin: false, change_info: false },
      });
      expect(keep.status).toBe(200);
      expect(keep.body.member_rights).toMatchObject({ send_media: false, invite: true, pin: false });
    });

    it('he may not touch another admin', async () => {
      const { anna, boris, vera, chatId } = await adminWithoutPin();
      // The owner makes this second admin, so that Вера's role does not come from Борис.
      await served.rest(anna, 'PATCH', `/chats/${chatId}/members/${vera.user.id}`, {
        role: 'admin',
        rights: { invite: true },
      });
      // Neither body gives out a right Борис lacks: one takes "invite" away and the other demotes.
      // The 403 therefore depends on whom he touches, not on what he sends.
      for (const body of [{ role: 'admin', rights: { invite: false } }, { role: 'member' }]) {
        const answer = await served.rest(boris, 'PATCH', `/chats/${chatId}/members/${vera.user.id}`, body);
        expect(answer.status).toBe(403);
      }
      // He has "ban", which would do for a plain member; an admin is out of his reach all the
      // same.
      const removed = await served.rest(boris, 'DELETE', `/chats/${chatId}/members/${vera.user.id}`);
      expect(removed.status).toBe(403);
      // Read after three refused calls, to show that none of them had an effect.
      expect((await roleOf(anna, chatId, vera.user.id))?.role).toBe('admin');
    });
  });

  it('a plain member can neither set roles nor the defaults', async () => {
    const { boris, vera, chatId } = await cast();
    expect(
      (await served.rest(boris, 'PATCH', `/chats/${chatId}/members/${vera.user.id}`, { role: 'restricted' }))
        .status,
    ).toBe(403);
    expect(
      (await served.rest(boris, 'PUT', `/chats/${chatId}/rights`, { rights: { pin: true } })).status,
    ).toBe(403);
  });

  it('adding, removing and leaving move the count that every member sees', async () => {
    // This test uses a channel, so the count is checked there and not only in groups. It starts at
    // 3: the owner and two members.
    const { anna, boris, vera, chatId } = await cast('channel');
    const gleb = served.party('Глеб');
    expect((await chatOf(anna, chatId)).members_count).toBe(3);
    // Борис is already in, and naming him again is neither an error nor a second entry: the count
    // goes from 3 to 4, not 5.
    expect(
      (
        await served.rest(anna, 'POST', `/chats/${chatId}/members`, {
          user_ids: [gleb.user.id, boris.user.id],
        })
      ).status,
    ).toBe(204);
    expect((await chatOf(boris, chatId)).members_count).toBe(4);
    expect((await served.rest(anna, 'DELETE', `/chats/${chatId}/members/${vera.user.id}`)).status).toBe(204);
    expect(await chatOf(vera, chatId)).toBeUndefined();
    // DELETE on the chat itself, sent by a plain member, means leaving: the chat goes from his
    // list but stays in Анна's. With Вера removed before, 4 members become 2.
    expect((await served.rest(boris, 'DELETE', `/chats/${chatId}`)).status).toBe(204);
    expect(await chatOf(boris, chatId)).toBeUndefined();
    expect((await chatOf(anna, chatId)).members_count).toBe(2);
    // Both sides are sorted because the order of the list is not what is tested.
    expect((await members(anna, chatId)).map((m) => m.user.id).sort()).toEqual(
      [anna.user.id, gleb.user.id].sort(),
    );
  });

  it('the owner cannot be removed, and one who is not a member sees no list', async () => {
    const { anna, boris, chatId } = await cast();
    // Борис gets "ban" so that the refusal below is due to the target being the owner.
    await served.rest(anna, 'PATCH', `/chats/${chatId}/members/${boris.user.id}`, {
      role: 'admin',
      rights: { ban: true },
    });
    expect((await served.rest(boris, 'DELETE', `/chats/${chatId}/members/${anna.user.id}`)).status).toBe(403);
    const stranger = served.party('Чужой');
    expect((await served.rest(stranger, 'GET', `/chats/${chatId}/members`)).status).toBe(403);
  });
});
