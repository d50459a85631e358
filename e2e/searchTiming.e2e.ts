// Search for a person with a long chat list, measured: how long the own-chats tab takes to redraw after a
// keystroke (matched on the device, no request), printed as the median of several keystrokes. Run alone on the
// machine by `npm run e2e`, after the other files, so the figures are not disturbed.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const LONG_LIST_CHATS = 1000;
const SAMPLES = 9;

const field = (page: Page) => page.getByRole('textbox', { name: 'Поиск' });
const ownChat = (page: Page, name: string) =>
  page.getByRole('button', { name: `Открыть чат: ${name}`, exact: true });

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('search', { name: 'Поиск' }).click();
  await field(page).waitFor();
}

/** A new person with `count` private chats, each with its own peer "Абонент N Тестов" who wrote once. */
function seedLongList(site: Site, count: number) {
  const { chats, messages } = site.server.messaging;
  const owner = site.server.addUser({ first_name: 'Ефим', last_name: 'Долгов' });
  for (let i = 1; i <= count; i++) {
    const peer = site.server.addUser({ first_name: `Абонент ${i}`, last_name: 'Тестов' });
    const chat = chats.createPrivate(owner.id, peer.id);
    messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: `Здравствуйте, это ${i}` });
  }
  return owner;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('search, measured', () => {
  pageTest(`a keystroke to the own-chats tab redrawn, ${LONG_LIST_CHATS} chats`, async ({ page, site }) => {
    const owner = seedLongList(site, LONG_LIST_CHATS);
    await signInAs(page, site, owner.phone);
    await page.getByRole('button', { name: /^Чат Абонент 1000 Тестов/ }).waitFor();
    await openSearch(page);
    await field(page).fill('Абонент 9');
    await ownChat(page, 'Абонент 1000 Тестов').waitFor({ state: 'detached' });
    const labels: string[] = await page
      .getByRole('button', { name: /^Открыть чат: Абонент 9\d\d Тестов$/ })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    const names = labels.map((label) => label.slice('Открыть чат: '.length));
    // For each digit: a chat that "Абонент 9<digit>" keeps (it appears) and one it drops (it goes).
    const samples = [...'123456789']
      .map((digit) => ({
        digit,
        kept: names.find((name) => name.startsWith(`Абонент 9${digit}`)),
        dropped: names.find((name) => !name.startsWith(`Абонент 9${digit}`)),
      }))
      .filter((s): s is { digit: string; kept: string; dropped: string } => !!s.kept && !!s.dropped);

    const took: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const { digit, kept, dropped } = samples[i % samples.length];
      const started = performance.now();
      await page.keyboard.type(digit);
      await ownChat(page, dropped).waitFor({ state: 'detached' });
      await ownChat(page, kept).waitFor();
      took.push(performance.now() - started);
      await page.keyboard.press('Backspace');
      await ownChat(page, dropped).waitFor();
    }
    console.log(
      `timing | search, own chats of ${LONG_LIST_CHATS} | keystroke → tab redrawn: median ` +
        `${Math.round(median(took))} ms of ${SAMPLES}`,
    );
  });
});
