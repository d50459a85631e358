// Sealing and opening secret-chat texts through the envelope path against raw crypto_box on the same data, in
// one process: each figure is the median over rounds of our time over the median of the same texts boxed and
// opened by hand (keys decoded once, UTF-8 encoded and decoded the same way, no Base64 and no cache). A ratio of
// 1.00 means the envelope costs nothing on top of the cryptography. Prints figures; never fails on time.
import { randomUUID } from 'node:crypto';

import { decrypt, encrypt } from '@/core/secret/envelope';
import { bindKeys, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import { BOX_NONCE_BYTES, cryptoReady, sodium, utf8Decode, utf8Encode } from '@/platform/crypto';

import { print, report as reportRatio, timePair } from './measure';

const report = (name: string, ours: number[], raw: number[]): void =>
  reportRatio(name, ours, raw, TARGET_RATIO, 36, 1);

const TEXTS = 10_000;
const ROUNDS = 5;
const WARM_UP_ROUNDS = 1;
const TARGET_RATIO = 1.3;

/** A chat on this device holding `own` with the other side's key pinned. */
function chatOf(own: { pk: string; sk: string }, peer: string): string {
  const chatId = randomUUID();
  bindKeys(chatId, own);
  rememberPeer(chatId, peer);
  return chatId;
}

test('envelope sealing and opening against raw crypto_box', async () => {
  await cryptoReady();
  const [alice, bob] = [newKeypair(), newKeypair()];
  const bytes = {
    alicePk: sodium.from_base64(alice.pk),
    aliceSk: sodium.from_base64(alice.sk),
    bobPk: sodium.from_base64(bob.pk),
    bobSk: sodium.from_base64(bob.sk),
  };
  const texts = Array.from({ length: TEXTS }, (_, i) => `Сообщение ${i}: встречаемся в ${i % 24}:00?`);
  const sender = chatOf(alice, bob.pk);

  print(`\nSecret-chat envelopes: ${TEXTS} short texts per round, medians of ${ROUNDS} rounds`);

  // (a) sealing: a text in, what travels out.
  const sealOurs: number[] = [];
  const sealRaw: number[] = [];
  let envelopes: string[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const [a, b] = timePair(
      round,
      () => {
        envelopes = texts.map((text) => encrypt(sender, text));
      },
      () => {
        for (const text of texts) {
          const nonce = sodium.randombytes_buf(BOX_NONCE_BYTES);
          sodium.crypto_box_easy(utf8Encode(text), nonce, bytes.bobPk, bytes.aliceSk);
        }
      },
    );
    if (round >= WARM_UP_ROUNDS) {
      sealOurs.push(a);
      sealRaw.push(b);
    }
  }
  report('seal (encrypt)', sealOurs, sealRaw);

  // (b) opening the same envelopes on the other side; the raw side gets their nonces and boxes as bytes. Each
  // round opens in a chat of its own, so no answer comes from the opened-texts cache of an earlier round.
  const boxes = envelopes.map((envelope) => {
    const [, nonce, sealed] = envelope.split('.');
    return { nonce: sodium.from_base64(nonce), sealed: sodium.from_base64(sealed) };
  });
  const openOurs: number[] = [];
  const openRaw: number[] = [];
  let opened: (string | null)[] = [];
  let openedRaw: string[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const receiver = chatOf(bob, alice.pk);
    const [a, b] = timePair(
      round,
      () => {
        opened = envelopes.map((envelope) => decrypt(receiver, envelope));
      },
      () => {
        openedRaw = boxes.map(({ nonce, sealed }) =>
          utf8Decode(sodium.crypto_box_open_easy(sealed, nonce, bytes.alicePk, bytes.bobSk)),
        );
      },
    );
    if (round >= WARM_UP_ROUNDS) {
      openOurs.push(a);
      openRaw.push(b);
    }
  }
  report('open (decrypt, uncached)', openOurs, openRaw);

  // What was measured must also be right: the two paths agree on every text.
  expect(opened).toEqual(texts);
  expect(openedRaw).toEqual(texts);
});
