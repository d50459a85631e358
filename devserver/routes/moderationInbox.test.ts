// The owner's two inboxes over 127.0.0.1: pages newest first walked by `before`, only for the owner, reports
// showing their chat and message as they are now; and the demo seed's problems and complaints as Анна reads them.
import { seedDemoUsers } from '../seed';

import { listeningPerFile, type Listening, type Party } from './routeTesting';

/**
 * Two services run side by side, so what the first suite files cannot change the counts that the
 * demo suite expects from the seed. The tests on `served` share one store that keeps growing, and
 * order matters: the paging test compares the whole inbox with the ids it has just made, so it has
 * to run before the test that files two more reports.
 */
const served = listeningPerFile();
const seeded = listeningPerFile();

/**
 * A party's tokens are issued by one service, so the owner is remembered per `Listening` and not
 * once for the file.
 */
const owners = new Map<Listening, Party>();
/** The service's one owner, made on first use. */
function owner(on: Listening): Party {
  // Later calls get the same user and session back, so the tests on `served` all act as one Анна.
  // Call this inside a test: `on.server` throws until the service has started.
  let found = owners.get(on);
  if (!found) {
    const user = on.server.addUser({ first_name: 'Анна', is_owner: true });
    found = { user, tokens: on.server.issueSession(user.id) };
    owners.set(on, found);
  }
  return found;
}

/**
 * Follows an inbox from its newest page to its end and returns the ids page by page, with each
 * page's `has_more`, so that a test can check both the order and where the pages break. It asks
 * `served`, so `who` must be a party of that service.
 */
async function walk(who: Party, list: string): Promise<{ pages: number[][]; more: boolean[] }> {
  const pages: number[][] = [];
  const more: boolean[] = [];
  let before: number | undefined;
  for (;;) {
    // The first request carries no cursor, which makes the service start from the newest item.
    const query = before === undefined ? '?limit=30' : `?limit=30&before=${before}`;
    const { status, body } = await served.rest(who, 'GET', `/moderation/${list}${query}`);
    expect(status).toBe(200);
    pages.push(body.items.map((item: { id: number }) => item.id));
    more.push(body.has_more);
    if (!body.has_more) return { pages, more };
    // The oldest item of this page becomes the cursor, and the next page starts below it. The
    // cursor itself must be left out there, or its id would show up on two pages and the
    // comparison would fail.
    before = body.items[body.items.length - 1].id;
  }
}

describe('moderation inbox routes', () => {
  it('pages problems and reports newest first by `before`, each item once', async () => {
    const boss = owner(served);
    const sender = served.party('Борис');
    // The problems go straight into the store because the POST route answers 204 without an id,
    // and the ids are what the pages are compared with. The number in the message keeps the 45
    // texts distinct.
    const problems = Array.from(
      { length: 45 },
      (_, i) =>
        served.server.addProblem({
          kind: 'report',
          message: `№${i}`,
          details: 'стек',
          appVersion: '',
          device: '',
          fromUserId: sender.user.id,
        }).id,
    );
    // One more than a page holds, the tightest case for `has_more`: 30 reports, then a second page
    // with a single one. Their contents are identical, yet each is expected as an item of its own.
    const reports = Array.from(
      { length: 31 },
      () =>
        served.server.addReport({
          reason: 'spam',
          comment: '',
          reporterId: sender.user.id,
          targetId: boss.user.id,
          chatId: null,
          messageId: null,
        }).id,
    );
    // Copies before reversing, since `reverse` works in place and each list is reversed twice
    // below.
    const newestFirst = (ids: number[]) => [...ids].reverse();

    // With 45 problems the first page runs from №44 down to №15 and the second from №14 down to
    // №0, so `has_more` is true and then false.
    expect(await walk(boss, 'problems')).toEqual({
      pages: [newestFirst(problems).slice(0, 30), newestFirst(problems).slice(30)],
      more: [true, false],
    });
    expect(await walk(boss, 'reports')).toEqual({
      pages: [newestFirst(reports).slice(0, 30), newestFirst(reports).slice(30)],
      more: [true, false],
    });
    // The problems were filed with details, so the missing property shows that the list leaves
    // them out, not that there were none.
    const first = await served.rest(boss, 'GET', '/moderation/problems?limit=30');
    expect(first.body.items[0]).not.toHaveProperty('details');
  });

  it.each(['/moderation/problems', '/moderation/reports', '/moderation/problems?before=5'])(
    'refuses %s to everyone but the owner with 403',
    async (path) => {
      // Вера has a valid session, so the 403 is about not being the owner and not about being
      // signed out. The path with `before` must be refused in the same way.
      const { status, body } = await served.rest(served.party('Вера'), 'GET', path);
      expect(status).toBe(403);
      expect(JSON.stringify(body)).toContain('только владельцу');
    },
  );

  it('a report shows its chat and message as they are now, and a message deleted for everyone as gone', async () => {
    const boss = owner(served);
    const author = served.party('Борис');
    const { chats, messages } = served.server.messaging;
    // The owner is a member of the group and files the reports, while Борис writes the messages,
    // so reporter and author are different people when the author is checked at the end.
    const group = chats.createGroupLike(
      author.user.id,
      'group',
      { title: 'Соседи', description: null, username: null },
      [boss.user.id],
    );
    const kept = messages.send(author.user.id, group.id, { clientMsgId: 'a', text: 'купите' });
    const gone = messages.send(author.user.id, group.id, { clientMsgId: 'b', text: 'и это' });
    const file = (messageId: number) =>
      served.server.addReport({
        reason: 'spam',
        comment: '',
        reporterId: boss.user.id,
        targetId: null,
        chatId: group.id,
        messageId,
      }).id;
    // Both reports are filed while their messages still exist, and the deletion comes after. Had
    // the message been copied into the report at filing time, the second one would still show its
    // text.
    const [keptReport, goneReport] = [file(kept.id), file(gone.id)];
    messages.delete(author.user.id, gone.id, true);

    const { body } = await served.rest(boss, 'GET', '/moderation/reports');
    // Picked out by id because this inbox also holds the reports of the paging test. The two just
    // filed are the newest, so they are on the first page even without a `limit`.
    const byId = new Map(body.items.map((r: { id: number }) => [r.id, r]));
    expect(byId.get(keptReport)).toMatchObject({
      chat: { id: group.id, type: 'group', title: 'Соседи', username: null },
      message: { text: 'купите', type: 'text', seq: kept.seq, created_at: kept.created_at },
      target: null,
    });
    // Losing the message does not lose the chat, which is looked up separately.
    expect(byId.get(goneReport)).toMatchObject({ chat: { title: 'Соседи' }, message: null });
    // The author is part of a single report's answer and is taken from the message's sender, since
    // the report itself names no target.
    const detail = await served.rest(boss, 'GET', `/moderation/reports/${keptReport}`);
    expect(detail.body.author).toMatchObject({ id: author.user.id });
  });
});

describe('the demo inboxes', () => {
  it('hold three problems and three complaints for Анна, the owner', async () => {
    // Seeding fills the inboxes along with the users; the order of the returned users is relied on
    // here.
    const [anna, boris, vera] = seedDemoUsers(seeded.server);
    const as = { user: anna, tokens: seeded.server.issueSession(anna.id) };

    const problems = await seeded.rest(as, 'GET', '/moderation/problems?limit=30');
    expect(problems.body.has_more).toBe(false);
    // Reduced to three fields per problem, in inbox order. `repeats` counts within one item, so
    // three items stand for 3 + 2 + 1 occurrences.
    expect(
      problems.body.items.map((p: { kind: string; repeats: number; from: { id: string } }) => [
        p.kind,
        p.repeats,
        p.from.id,
      ]),
    ).toEqual([
      ['crash', 3, boris.id],
      ['error', 2, vera.id],
      ['report', 1, boris.id],
    ]);

    const reports = await seeded.rest(as, 'GET', '/moderation/reports?limit=30');
    // `toMatchObject` requires arrays of equal length but lets each object carry more fields, so
    // this pins exactly three reports without listing all they contain.
    expect(reports.body.items).toMatchObject([
      {
        reason: 'fraud',
        reason_title: 'Мошенничество',
        reporter: { id: vera.id },
        target: { id: boris.id },
        chat: { type: 'channel', title: 'Новости Кивики' },
        message: { text: 'Ура, наконец-то свой канал!' },
      },
      {
        reason: 'other',
        reporter: { id: boris.id },
        target: null,
        chat: { type: 'group', title: 'Команда' },
        message: { type: 'photo', text: 'Макеты главного экрана' },
      },
      { reason: 'spam', comment: 'Присылает рекламу в личные сообщения', chat: null, message: null },
    ]);

    // Борис has filed a report himself, which still gives him no access to the inbox.
    const notOwner = { user: boris, tokens: seeded.server.issueSession(boris.id) };
    expect((await seeded.rest(notOwner, 'GET', '/moderation/reports')).status).toBe(403);
  });
});
