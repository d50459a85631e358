// The call flows that the calls' functional tests and their timing test share: both people on one chat, the
// knob dragged to answer, one call made and answered with its spans measured, and the hang-up.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chatRow, fullName, openChat, signInAs, type Pair } from './flows';
import type { Site } from './site';
import { watchMoment, watchPointer } from './timing';

const STATUS = '[data-testid="callStatus"]';
export const RUNNING = /^\d+:\d\d$/;
export const INCOMING_AUDIO = 'Входящий аудиозвонок';
// The knob fires "accept" past 96 to the right; the drag goes a little further, in steps a finger would take.
const ACCEPT_DRAG_PX = 120;
const DRAG_STEPS = 8;

export const status = (page: Page) => page.locator(STATUS);

/** Both signed in; A has the chat with B open, B stays on the chat list. */
export async function openPair(
  site: Site,
  page: Page,
  openPage: () => Promise<Page>,
  pair: Pair,
): Promise<Page> {
  const other = await openPage();
  await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
  await openChat(page, fullName(pair.b), pair.chatId);
  await chatRow(other, fullName(pair.a)).waitFor();
  return other;
}

/** Drags B's knob to the right and lets go, as a finger would. */
export async function dragKnobToAccept(page: Page): Promise<void> {
  const knob = page.getByTestId('incoming-knob');
  const box = await knob.boundingBox();
  assert.ok(box, 'the knob is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + ACCEPT_DRAG_PX, y, { steps: DRAG_STEPS });
  await page.mouse.up();
}

/** The call overlay has gone from the page. */
export async function overlayGone(page: Page): Promise<void> {
  await status(page).waitFor({ state: 'detached' });
}

/** One audio call from A's header to B's answer, both running the time; answers the two measured spans. */
export async function callAndAnswer(a: Page, b: Page): Promise<{ ringMs: number; answerMs: number }> {
  const pressed = await watchPointer(a, 'pointerdown');
  const incoming = await watchMoment(b, STATUS, new RegExp(`^${INCOMING_AUDIO}$`));
  await a.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
  const incomingAt = await incoming();
  const pressedAt = await pressed();

  const released = await watchPointer(b, 'pointerup');
  const runningA = await watchMoment(a, STATUS, RUNNING);
  const runningB = await watchMoment(b, STATUS, RUNNING);
  await dragKnobToAccept(b);
  const [aAt, bAt] = await Promise.all([runningA(), runningB()]);
  const releasedAt = await released();
  return { ringMs: incomingAt - pressedAt, answerMs: Math.max(aAt, bAt) - releasedAt };
}

export async function hangUp(a: Page, b: Page): Promise<void> {
  await a.getByRole('button', { name: 'Завершить', exact: true }).click();
  await Promise.all([overlayGone(a), overlayGone(b)]);
}
