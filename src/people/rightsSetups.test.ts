// The rights sheet's three setups: what each starts from, what caps it, and how its button reads.
import type { ChatMember } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';

import { ordinaryRights, rightsSetup } from './rightsSetups';

/**
 * Rights default to an empty record, so a test that cares only about the role can leave them out.
 * The user carries no avatar, which is why the person expected below has `avatarUrl: null`.
 */
const boris = (role: ChatMember['role'], rights: ChatMember['rights'] = {}): ChatMember => ({
  user: { id: 'b', first_name: 'Борис' },
  role,
  rights,
});

/**
 * The same fields `rightsSetup` takes. Annotating a chat held in a variable with it keeps 'group'
 * a literal; a plain object would widen it to string and no longer fit the parameter.
 */
type SetupChat = Pick<Chat, 'type' | 'role' | 'rights' | 'member_rights'>;

describe('rightsSetup', () => {
  it.each([
    ['group', { send_messages: true, send_media: true, invite: true, pin: false, change_info: false }],
    ['channel', { comments: true, invite: false }],
  ] as const)(
    'defaults of a %s that states none start from what ordinary members may do, not all off',
    (type, expected) => {
      const setup = rightsSetup({ type, role: 'owner' }, { kind: 'defaults' });
      expect(setup.initial).toEqual(expected);
      expect(ordinaryRights(type)).toEqual(expected);
      expect(setup.alwaysSavable).toBe(false);
    },
  );

  it('defaults the chat states win; a key it leaves out starts as ordinary members hold it', () => {
    // Each stated key contradicts the ordinary right: `send_media` is on by default and `pin` is
    // off, so a merge in the wrong order would show in both.
    const chat: SetupChat = { type: 'group', role: 'owner', member_rights: { send_media: false, pin: true } };
    expect(rightsSetup(chat, { kind: 'defaults' }).initial).toEqual({
      send_messages: true,
      send_media: false,
      invite: true,
      pin: true,
      change_info: false,
    });
  });

  it('a restriction of a plain member starts from the defaults, of a restricted one from their own rights', () => {
    const chat: SetupChat = { type: 'group', role: 'owner' };
    const fresh = rightsSetup(chat, { kind: 'restrict', member: boris('member') });
    expect(fresh).toMatchObject({
      initial: ordinaryRights('group'),
      saveLabel: 'Ограничить',
      alwaysSavable: true,
    });
    expect(fresh.dangerLabel).toBeUndefined();
    // One stated right is enough to show the merge: `send_media` comes from the member, the other
    // four from the chat's defaults.
    const again = rightsSetup(chat, { kind: 'restrict', member: boris('restricted', { send_media: false }) });
    expect(again).toMatchObject({
      initial: { ...ordinaryRights('group'), send_media: false },
      alwaysSavable: false,
      dangerLabel: 'Снять все ограничения',
    });
  });

  it('the owner promotes with every admin right on and nothing capped', () => {
    const setup = rightsSetup({ type: 'channel', role: 'owner' }, { kind: 'admin', member: boris('member') });
    expect(setup).toMatchObject({ saveLabel: 'Назначить администратором', alwaysSavable: true });
    expect(setup.limit).toBeUndefined();
    // Compared with `defs` rather than a written list, so the check holds however many admin rows
    // a channel has.
    expect(Object.values(setup.initial)).toEqual(setup.defs.map(() => true));
    expect(setup.person).toEqual({ id: 'b', name: 'Борис', avatarUrl: null });
  });

  it('an admin promotes capped by their own rights, the capped rows starting off', () => {
    // States every admin row of a group, so the limit and the starting rights can be compared with
    // this one object. A row starts on only where the limit is exactly true: `delete_messages` and
    // `pin` therefore start off.
    const own = {
      change_info: true,
      delete_messages: false,
      invite: true,
      ban: true,
      pin: false,
      promote: true,
    };
    const setup = rightsSetup(
      { type: 'group', role: 'admin', rights: own },
      { kind: 'admin', member: boris('member') },
    );
    expect(setup.limit).toEqual(own);
    expect(setup.initial).toEqual(own);
  });

  it("an existing admin's sheet starts from their rights and needs a change to save", () => {
    const setup = rightsSetup(
      { type: 'group', role: 'owner' },
      { kind: 'admin', member: boris('admin', { pin: true }) },
    );
    // Only `pin` is checked inside `initial`, because `toMatchObject` ignores the other rows,
    // which `adminHeld` fills in besides the stated one.
    expect(setup).toMatchObject({
      initial: { pin: true },
      saveLabel: 'Сохранить',
      alwaysSavable: false,
      dangerLabel: 'Снять права администратора',
    });
  });
});
