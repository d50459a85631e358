import type { Chat, ChatRole, ChatType, RightKey, Rights } from './chat';
import {
  ADMIN_RIGHTS_CHANNEL,
  ADMIN_RIGHTS_GROUP,
  MEMBER_RIGHTS_CHANNEL,
  MEMBER_RIGHTS_GROUP,
  adminRights,
  can,
  memberRights,
} from './rights';

const ALL_KEYS: RightKey[] = [
  'change_info',
  'delete_messages',
  'invite',
  'ban',
  'pin',
  'promote',
  'post',
  'edit_posts',
  'send_messages',
  'send_media',
  'comments',
];

const chat = (type: ChatType, role?: ChatRole, rights?: Rights) => ({ type, role, rights });
const allowed = (c: Parameters<typeof can>[0]) => ALL_KEYS.filter((key) => can(c, key));

describe('can', () => {
  it.each([
    ['no chat', null, []],
    ['a private chat', chat('private'), ALL_KEYS],
    ['a saved chat', chat('saved'), ALL_KEYS],
    ['a secret chat', chat('secret'), ['pin', 'send_messages', 'send_media']],
    [
      'a secret chat whose rights allow everything',
      chat('secret', 'owner', { invite: true, change_info: true }),
      ['pin', 'send_messages', 'send_media'],
    ],
    ['a group owner', chat('group', 'owner'), ALL_KEYS],
    ['a channel admin', chat('channel', 'admin'), ALL_KEYS],
    ['a group member', chat('group', 'member'), ['invite', 'send_messages', 'send_media']],
    ['a restricted group member', chat('group', 'restricted'), ['invite', 'send_messages', 'send_media']],
    ['a group member without a role', chat('group'), ['invite', 'send_messages', 'send_media']],
    ['a channel subscriber', chat('channel', 'member'), ['comments']],
    ['a restricted channel subscriber', chat('channel', 'restricted'), ['comments']],
    [
      'an owner whose rights refuse pinning',
      chat('group', 'owner', { pin: false }),
      ALL_KEYS.filter((key) => key !== 'pin'),
    ],
    [
      'an admin whose rights state only some keys',
      chat('group', 'admin', { ban: false, change_info: true }),
      ALL_KEYS.filter((key) => key !== 'ban'),
    ],
    [
      'a member given pinning and refused media',
      chat('group', 'member', { pin: true, send_media: false }),
      ['invite', 'pin', 'send_messages'],
    ],
    [
      'a subscriber refused comments and given posting',
      chat('channel', 'member', { comments: false, post: true }),
      ['post'],
    ],
  ] as [string, Parameters<typeof can>[0], RightKey[]][])('%s may do %j', (_, c, keys) => {
    expect(allowed(c)).toEqual(ALL_KEYS.filter((key) => keys.includes(key)));
  });

  it('takes a whole chat record', () => {
    const record = { id: 'c1', type: 'channel', role: 'member', last_seq: 0 } as Chat;
    expect([can(record, 'comments'), can(record, 'post'), can(record, 'send_messages')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('rights tables', () => {
  it.each([
    ['channel', ADMIN_RIGHTS_CHANNEL, MEMBER_RIGHTS_CHANNEL],
    ['group', ADMIN_RIGHTS_GROUP, MEMBER_RIGHTS_GROUP],
    ['secret', ADMIN_RIGHTS_GROUP, MEMBER_RIGHTS_GROUP],
    ['private', ADMIN_RIGHTS_GROUP, MEMBER_RIGHTS_GROUP],
    ['saved', ADMIN_RIGHTS_GROUP, MEMBER_RIGHTS_GROUP],
  ] as const)('a %s chat lists its own tables', (type, admin, member) => {
    expect(adminRights(type)).toBe(admin);
    expect(memberRights(type)).toBe(member);
  });

  it.each([
    [
      ADMIN_RIGHTS_GROUP,
      ['change_info', 'delete_messages', 'invite', 'ban', 'pin', 'promote'],
      ['ban', 'promote'],
    ],
    [
      ADMIN_RIGHTS_CHANNEL,
      ['change_info', 'post', 'edit_posts', 'delete_messages', 'invite', 'ban', 'pin', 'promote'],
      ['ban', 'promote'],
    ],
    [MEMBER_RIGHTS_GROUP, ['send_messages', 'send_media', 'invite', 'pin', 'change_info'], []],
    [MEMBER_RIGHTS_CHANNEL, ['comments', 'invite'], []],
  ])(
    'rows keep the sheet order %#, every row labelled, hints where the sheet has them',
    (rows, keys, hinted) => {
      expect(rows.map((row) => row.key)).toEqual(keys);
      expect(rows.every((row) => row.label.length > 0)).toBe(true);
      expect(rows.filter((row) => row.hint).map((row) => row.key)).toEqual(hinted);
    },
  );
});
