// Link previews against the local service over 127.0.0.1: one request per address however many cards ask,
// "none" (a 204 or a failure) remembered as firmly as a preview until the session ends, and a card that opens
// only web addresses.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, Text } from 'react-native';

import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderUi } from '@/test/app/ui/uiTesting';
import { removeTestRoutes, routeForTest, signInWith, until } from '@/test/net';

import { runSessionEndSteps } from '@/core/session/sessionSteps';

import { LinkPreviewCard } from './LinkPreviewCard';
import { cachedPreview, fetchPreview } from './linkPreviews';
import { registerMessageSessionSteps } from './sessionSteps';

let srv: StartedDevServer;
let n = 0;
/** Each test asks for addresses no earlier test has cached. */
const fresh = (base: string) => `${base}${base.includes('?') ? '&' : '?'}t=${++n}`;
/** Lets the request for `url` come back and the cards take it. */
const answered = (url: string) =>
  act(() => until(() => cachedPreview(url) !== undefined, `the answer for ${url}`));
/**
 * Compares the full address, including its t= number. The request log is not cleared between
 * tests, so the count is right only for addresses that no other test uses.
 */
const asked = (url: string) =>
  srv.server.requests.filter((r) => r.path === '/v1/links/preview' && r.query.url === url).length;

beforeAll(async () => {
  srv = await startDevServer();
  signInWith(srv.server);
});
afterAll(() => srv.stop());
afterEach(() => {
  // The server is shared by the whole file, so a route replaced by one test would otherwise go on
  // answering the preview requests of the next.
  removeTestRoutes();
  jest.restoreAllMocks();
});

describe('fetchPreview', () => {
  it('asks once for an address however many lookups overlap, and answers later ones from memory', async () => {
    const url = fresh('https://example.com/page');
    // All three calls are made before any answer can arrive, so they can only share the running
    // request; the fourth call below comes after the answer and has to be served from memory.
    const answers = await Promise.all([fetchPreview(url), fetchPreview(url), fetchPreview(url)]);
    expect(answers.map((a) => a?.site_name)).toEqual(['example.com', 'example.com', 'example.com']);
    await fetchPreview(url);
    expect(asked(url)).toBe(1);
  });

  // Each address comes from a function, so fresh numbers it when the test runs rather than when
  // the table is built.
  it.each([
    ['a page the service has no preview of (204)', () => fresh('https://unknown-site.ru/a')],
    ['a failed request', () => fresh('ftp://example.com/file')],
  ])('remembers "none" after %s and never asks again', async (_what, make) => {
    const url = make();
    expect(await fetchPreview(url)).toBeNull();
    // Null means "asked, and there is no preview", while undefined means "not known". Only the
    // difference between them lets a failure be remembered.
    expect(cachedPreview(url)).toBeNull();
    expect(await fetchPreview(url)).toBeNull();
    expect(asked(url)).toBe(1);
  });

  it('forgets what it knows at the session end, so the next account asks a failed address again', async () => {
    registerMessageSessionSteps();
    const failed = fresh('https://example.com/down');
    // Fails a single request, which the lookup on the next line uses up, so the one started after
    // it gets a normal answer.
    srv.server.failNext('GET', '/v1/links/preview', 500);
    expect(await fetchPreview(failed)).toBeNull();
    const running = fresh('https://example.com/page');
    // Deliberately not awaited: the session has to end while this request is still on its way.
    const late = fetchPreview(running);

    runSessionEndSteps();
    expect(cachedPreview(failed)).toBeUndefined();
    // The caller that was already waiting still receives its preview; what must not happen is that
    // the late answer enters the memory of the next session.
    expect((await late)?.site_name).toBe('example.com');
    // The answer that came after the end belongs to the ended session.
    expect(cachedPreview(running)).toBeUndefined();
    expect((await fetchPreview(failed))?.site_name).toBe('example.com');
    // The failed request is in the log too, so two means the 500 and the repeat after the session
    // ended.
    expect(asked(failed)).toBe(2);
  });

  it('answers the known test pages in full', async () => {
    // The address is used as it stands, without fresh, because the service knows this exact page.
    // toEqual requires image_url to be null, not merely absent.
    await expect(fetchPreview('https://news.example/2026/12/winter')).resolves.toEqual({
      url: 'https://news.example/2026/12/winter',
      title: 'Зима пришла в город',
      site_name: 'Новости',
      description: 'Ночью выпало двадцать сантиметров снега; дороги чистят с утра.',
      image_url: null,
    });
  });
});

describe('LinkPreviewCard', () => {
  const spacer = <Text>SPACER</Text>;

  it('two cards of one address share one request and show the same preview; the spacer follows it', async () => {
    const url = fresh('https://www.example.org/news');
    renderUi(
      <>
        <LinkPreviewCard url={url} mine={false} spacer={spacer} />
        <LinkPreviewCard url={url} mine spacer={spacer} />
      </>,
    );
    await answered(url);
    expect(screen.getAllByText('example.org')).toHaveLength(2);
    expect(screen.getAllByLabelText('Ссылка: example.org/news')).toHaveLength(2);
    expect(screen.getAllByText('SPACER')).toHaveLength(2);
    expect(asked(url)).toBe(1);
  });

  it('draws nothing, not even the spacer, for an address without a preview', async () => {
    const url = fresh('https://unknown-site.ru/b');
    renderUi(<LinkPreviewCard url={url} mine={false} spacer={spacer} />);
    // Also returns for an address without a preview: the wait ends once the cached answer is no
    // longer undefined, and null counts as an answer.
    await answered(url);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows only the title when the preview has nothing else', async () => {
    const url = fresh('https://bare.test/');
    // The body leaves out site_name, description and the image altogether, so the card has to cope
    // with absent fields and not only with null ones.
    routeForTest(srv.server, 'GET', '/v1/links/preview', () => ({
      status: 200,
      body: { url: 'https://bare.test/', title: 'Только заголовок' },
    }));
    renderUi(<LinkPreviewCard url={url} mine={false} />);
    await answered(url);
    expect(screen.getByText('Только заголовок')).toBeTruthy();
    const card = screen.getByRole('link');
    // Lists the texts inside the card in order, so even an empty line drawn for a missing field
    // would make the comparison fail.
    expect(card.findAllByType(Text).map((t) => t.props.children)).toEqual(['Только заголовок']);
    expect(card.findAllByType(Image)).toHaveLength(0);
  });

  // The address in the text is always on shown.test, while the served one differs, so the first
  // case tells which of the two a tap opens.
  it.each([
    ["the server's https address (not the text's)", 'https://m.other.test/real', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file: address', 'file:///data/data/app/secret.db', false],
  ])('a tap on a card whose preview address is %s opens it: %s', async (_what, served, opens) => {
    const url = fresh('https://shown.test/');
    routeForTest(srv.server, 'GET', '/v1/links/preview', () => ({
      status: 200,
      body: { url: served, title: 'Страница' },
    }));
    // The preset's stand-in is a mock already: its calls outlive a restore.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    renderUi(<LinkPreviewCard url={url} mine={false} />);
    await answered(url);
    // getByRole throws when nothing matches, so this also requires that a card with an address it
    // will not open is still drawn.
    fireEvent.press(screen.getByRole('link'));
    // Compares the whole call list: one call with the served address as its only argument, or no
    // call whatever.
    expect(open.mock.calls).toEqual(opens ? [[served]] : []);
  });
});
