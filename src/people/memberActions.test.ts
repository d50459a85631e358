// The member menu's items by who looks at whom: the viewer's role and rights against the member's role.
import type { ChatMember } from '@/core/net/chatsApi';
import type { Chat, ChatRole, Rights } from '@/core/store/chat';

import { memberActions, type MemberActionsContext } from './memberActions';

/**
 * Passed as `ctx.myId`, so a row built with this id is the viewer's own and gets an empty menu,
 * even when the viewer is the owner.
 */
const ME = 'me';

/**
 * The rights stay empty because `memberActions` reads only the target's id and role; what may be
 * done depends on the viewer's rights.
 */
const member = (id: string, role: ChatRole): ChatMember => ({
  user: { id, first_name: id },
  role,
  rights: {},
});

/**
 * Runs `memberActions` for one viewer and target and keeps only the titles. The chat is a group
 * unless a type is given, and the `rights` key is left out altogether when the viewer has none
 * listed.
 */
function titles(viewer: { role: ChatRole; rights?: Rights; type?: Chat['type'] }, target: ChatMember) {
  const ctx: MemberActionsContext = {
    chat: {
      type: viewer.type ?? 'group',
      role: viewer.role,
      ...(viewer.rights ? { rights: viewer.rights } : {}),
    },
    myId: ME,
    openProfile: jest.fn(),
    openRights: jest.fn(),
    remove: jest.fn(),
  };
  return memberActions(ctx, target).map((item) => item.title);
}

/**
 * Grants both rights the menu asks about, so in the admin-on-admin case it is the target's role,
 * with a viewer who is not the owner, that leaves only the profile.
 */
const ADMIN_ALL: Rights = { ban: true, promote: true, invite: true };

describe('memberActions', () => {
  // Each row holds the case name, the viewer, the target and the expected titles. For the
  // restricted member, `promote: false` drops the admin item, while `ban: true` keeps the
  // restriction item, retitled for someone already restricted, and the removal.
  it.each([
    ['own row: nothing, so no menu opens', { role: 'owner' as const }, member(ME, 'owner'), []],
    [
      'the owner seen by an admin: only the profile',
      { role: 'admin' as const },
      member('o', 'owner'),
      ['Открыть профиль'],
    ],
    [
      'another admin seen by an admin who is not the owner: only the profile',
      { role: 'admin' as const, rights: ADMIN_ALL },
      member('a', 'admin'),
      ['Открыть профиль'],
    ],
    [
      'an admin seen by the owner: rights and removal, never a restriction',
      { role: 'owner' as const },
      member('a', 'admin'),
      ['Открыть профиль', 'Права администратора', 'Исключить из группы'],
    ],
    [
      'a plain member seen by the owner',
      { role: 'owner' as const },
      member('m', 'member'),
      ['Открыть профиль', 'Сделать администратором', 'Ограничить', 'Исключить из группы'],
    ],
    [
      'a restricted member seen by an admin with ban but not promote',
      { role: 'admin' as const, rights: { ban: true, promote: false } },
      member('r', 'restricted'),
      ['Открыть профиль', 'Изменить ограничения', 'Исключить из группы'],
    ],
    [
      'a channel subscriber seen by the owner',
      { role: 'owner' as const, type: 'channel' as const },
      member('s', 'member'),
      ['Открыть профиль', 'Сделать администратором', 'Ограничить', 'Удалить из подписчиков'],
    ],
    [
      'a plain member seen by a plain member: only the profile',
      { role: 'member' as const },
      member('m', 'member'),
      ['Открыть профиль'],
    ],
  ])('%s', (_case, viewer, target, expected) => {
    // The arrays are compared in order, so moving an item within the menu fails here too.
    expect(titles(viewer, target)).toEqual(expected);
  });

  it('each item opens what it names, for that member', () => {
    // An owner looking at a restricted member gets all four items, so one pass over the menu
    // presses every kind of callback.
    const ctx: MemberActionsContext = {
      chat: { type: 'group', role: 'owner' },
      myId: ME,
      openProfile: jest.fn(),
      openRights: jest.fn(),
      remove: jest.fn(),
    };
    const boris = member('boris', 'restricted');
    for (const item of memberActions(ctx, boris)) item.onPress();
    expect(ctx.openProfile).toHaveBeenCalledWith('boris');
    expect(ctx.openRights).toHaveBeenCalledWith({ kind: 'admin', member: boris });
    expect(ctx.openRights).toHaveBeenCalledWith({ kind: 'restrict', member: boris });
    expect(ctx.remove).toHaveBeenCalledWith(boris);
    // Removal is the one item marked `danger`, so the first match has to be it.
    expect(memberActions(ctx, boris).find((i) => i.danger)?.title).toBe('Исключить из группы');
  });
});
