/*
 * Checks the poll body in two ways. The first suite calls the pure helpers and draws hand-made
 * polls; the second runs real votes against a local server and watches the view follow the message
 * store. There each test gets a fresh client and chat, creates a poll, draws it through `Shown`,
 * and compares the screen with the requests the server recorded. The server is shared by that
 * whole suite, while the toast and dialog stores are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import type { Message, Poll } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { freshClient, openPrivateChat } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';

import { PollMessage, pollKind, pollPercent } from './PollMessage';
import { sendPoll, votePoll } from './structuredActions';

/**
 * The fields are independent of each other: nothing derives `total_voters` from the votes of the
 * options, so a test sets just what it needs.
 */
const pollOf = (fields: Partial<Poll>): Poll => ({
  options: [
    { text: 'Да', votes: 0 },
    { text: 'Нет', votes: 0 },
  ],
  multiple: false,
  anonymous: true,
  closed: false,
  total_voters: 0,
  my_votes: [],
  ...fields,
});

describe('PollMessage drawing', () => {
  // Pins rounding with halves up: 1 of 8 is 12.5 and gives 13, 1 of 3 gives 33, 2 of 3 gives 67. A
  // poll with no voters must give 0, not the result of dividing by zero.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
    [5, 5, 100],
  ])('%i of %i voters is %i %', (votes, total, percent) => {
    expect(pollPercent(votes, total)).toBe(percent);
  });

  it.each<[Partial<Poll>, string]>([
    [{}, 'Анонимный опрос'],
    [{ anonymous: false, multiple: true }, 'Открытый опрос · несколько ответов'],
    [{ multiple: true, closed: true }, 'Анонимный опрос · несколько ответов · завершён'],
  ])('kind line of %j', (fields, text) => {
    expect(pollKind(pollOf(fields))).toBe(text);
  });

  it('shows a closed poll nobody voted in as results at 0 % with bars of the minimum width', () => {
    renderUi(
      <PollMessage
        message={textMessage({ type: 'poll', text: 'Ну?', poll: pollOf({ closed: true }) })}
        mine={false}
        color="#000"
        meta="#888"
      />,
    );

    expect(screen.getByLabelText('Да: 0%')).toBeTruthy();
    expect(screen.getByLabelText('Нет: 0%')).toBeTruthy();
    expect(screen.getByText('Пока никто не голосовал')).toBeTruthy();
    // Bar widths are the string ones, written as percents; numeric and absent widths are filtered
    // out. Both options are at 0 %, yet each bar is drawn at 2 %.
    const widths = screen
      .UNSAFE_queryAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style)?.width)
      .filter((w) => typeof w === 'string');
    expect(widths).toEqual(['2%', '2%']);
  });

  it('counts voters with the right word form', () => {
    renderUi(
      <PollMessage
        message={textMessage({ type: 'poll', text: 'Ну?', poll: pollOf({ total_voters: 3, my_votes: [0] }) })}
        mine
        color="#000"
        meta="#888"
      />,
    );
    expect(screen.getByText('3 голоса')).toBeTruthy();
  });
});

describe('PollMessage voting through the local service', () => {
  let srv: StartedDevServer;
  let me: User;
  let peer: User;
  let chatId: string;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  beforeEach(async () => {
    freshClient();
    // Both stores outlive a test. A toast left from an earlier one would satisfy the wait for a
    // failed vote at once, and a leftover dialog would pass for a list of voters.
    useUIStore.getState().hideToast();
    useDialogStore.setState({ current: null });
    ({ me, peer, chatId } = await openPrivateChat(srv.server, {
      peer: { first_name: 'Вера', last_name: 'Лис' },
    }));
  });

  // Reads the message from the store by id, so the view redraws when a vote replaces the message
  // there. Handing `PollMessage` the created poll directly would freeze it at its first state.
  function Shown({ id }: { id: number }) {
    const message = useMessagesStore((s) => s.byChatId[chatId]?.items.find((m) => m.id === id));
    return message ? <PollMessage message={message} mine={false} color="#000" meta="#888" /> : null;
  }
  const newPoll = (anonymous: boolean, multiple: boolean): Promise<Message> =>
    sendPoll(chatId, 'Когда?', ['Утром', 'Днём', 'Вечером'], anonymous, multiple);
  // Filtering by the poll's own path keeps votes of earlier tests out, as the server goes on
  // recording across them. Bodies come in the order received.
  const voteBodies = (id: number) =>
    srv.server.requests
      .filter((r) => r.path === `/v1/messages/${id}/vote`)
      .map((r) => JSON.parse(r.bodyText ?? '') as unknown);

  it('sends a single-choice vote at once, ignores taps while it is in flight, then shows the results', async () => {
    const poll = await newPoll(true, false);
    renderUi(<Shown id={poll.id} />);

    fireEvent.press(screen.getByRole('radio', { name: 'Днём' }));
    // This second tap falls while the first vote is in flight and must be dropped: the bodies
    // below hold option 1 alone. No radio turns checked meanwhile, since a single choice is never
    // put in the selection.
    fireEvent.press(screen.getByRole('radio', { name: 'Утром' }));
    expect(screen.getByRole('radio', { name: 'Днём' }).props.accessibilityState.checked).toBe(false);

    expect(await screen.findByLabelText('Днём: 100%, ваш ответ')).toBeTruthy();
    expect(voteBodies(poll.id)).toEqual([{ options: [1] }]);
    expect(screen.getByText('1 голос')).toBeTruthy();
  });

  it('collects a multiple choice in tap order, keeps it after a failed vote, and sends it with "Голосовать"', async () => {
    const poll = await newPoll(true, true);
    renderUi(<Shown id={poll.id} />);
    const button = () => screen.getByRole('button', { name: 'Голосовать' });

    expect(button().props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must send nothing, which the empty list of bodies below
    // confirms.
    fireEvent.press(button());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Вечером' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Утром' }));
    // Two taps on the same box add it and take it out again, so the selection ends as [2, 0].
    fireEvent.press(screen.getByRole('checkbox', { name: 'Днём' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Днём' }));
    expect(voteBodies(poll.id)).toEqual([]);

    // Fails one request only, so the second press on the button reaches the working handler.
    srv.server.failNext('POST', `/v1/messages/${poll.id}/vote`, 500);
    fireEvent.press(button());
    await waitFor(() => expect(useUIStore.getState().toast).not.toBeNull());
    expect(screen.getByRole('checkbox', { name: 'Вечером' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(button());
    expect(await screen.findByLabelText('Вечером: 100%, ваш ответ')).toBeTruthy();
    // The failed attempt is recorded too, hence two bodies. Both read [2, 0], the order of the
    // taps and not of the options, which shows the selection survived the failure.
    expect(voteBodies(poll.id)).toEqual([{ options: [2, 0] }, { options: [2, 0] }]);
  });

  it('brings the voting controls back, with nothing chosen, once the vote is withdrawn', async () => {
    const poll = await newPoll(true, true);
    // Voting before drawing makes the view mount with results already showing.
    await votePoll(poll, [0, 1]);
    renderUi(<Shown id={poll.id} />);
    expect(screen.getByLabelText('Утром: 100%, ваш ответ')).toBeTruthy();

    // An empty list withdraws the vote. The boxes come back unchecked because the user's earlier
    // votes are not copied into the selection.
    await act(() => votePoll(poll, []));

    const boxes = await screen.findAllByRole('checkbox');
    expect(boxes.map((b) => b.props.accessibilityState.checked)).toEqual([false, false, false]);
  });

  it.each([
    ['an open poll: a tap lists the voters', false, 'Утром', true],
    ['an open poll: an option without votes opens nothing', false, 'Днём', false],
    ['an anonymous poll opens nothing', true, 'Утром', false],
  ])('results of %s', async (_name, anonymous, option, listed) => {
    const poll = await newPoll(anonymous, false);
    // The peer votes straight on the server, without a request from this client. The vote after it
    // returns a message that counts both, hence the total of 2 at the end.
    srv.server.messaging.messages.vote(peer.id, poll.id, [0]);
    const mine = await votePoll(poll, [0]);
    renderUi(<Shown id={poll.id} />);
    // Drops the requests made while setting up, so an empty list later proves that the tap itself
    // asked for nothing.
    srv.server.clearRequests();

    // Matches the start of the label, because the percent and possibly ', ваш ответ' follow the
    // option's text.
    fireEvent.press(screen.getByLabelText(new RegExp(`^${option}:`)));

    if (listed) {
      await waitFor(() => expect(useDialogStore.getState().current).not.toBeNull());
      const names = [`${me.first_name} ${me.last_name ?? ''}`.trim(), 'Вера Лис'];
      expect(useDialogStore.getState().current).toMatchObject({ title: option });
      // Both sides are sorted, so the test does not depend on the order in which the voters are
      // listed.
      expect(useDialogStore.getState().current!.message!.split(', ').sort()).toEqual(names.sort());
    } else {
      expect(srv.server.requests).toEqual([]);
      expect(useDialogStore.getState().current).toBeNull();
    }
    expect(mine.poll!.total_voters).toBe(2);
  });
});
