// The browser keeps the session and the secret-chat keys sealed at rest. Борис signs in and accepts a secret chat
// (his page makes and keeps its key pair); then nothing in localStorage or IndexedDB holds his tokens or his
// secret key in the clear, the sealing key there cannot be read out, and a reload finds him still signed in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { crypto_box_keypair, ready as sodiumReady, to_base64 } from 'libsodium-wrappers-sumo';
import type { Page } from 'playwright-core';

import { expectChatsTab, fullName, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';

interface Stored {
  /** Every localStorage value, and every IndexedDB value as text (bytes as Latin-1). */
  texts: string[];
  /** Per CryptoKey found in IndexedDB: whether it is extractable. */
  keys: boolean[];
}

// Plain source text: tsx wraps named functions in a helper the page lacks.
const READ_AT_REST = `(async () => {
  const texts = [];
  const keys = [];
  for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i)) || '');
  const asText = (value) => {
    if (value instanceof Uint8Array) {
      let out = '';
      for (let i = 0; i < value.length; i += 8192) out += String.fromCharCode(...value.subarray(i, i + 8192));
      return out;
    }
    return JSON.stringify(value) || '';
  };
  const done = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await done(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await done(db.transaction(storeName, 'readonly').objectStore(storeName).getAll());
      for (const value of values) {
        if (value instanceof CryptoKey) keys.push(value.extractable);
        else texts.push(asText(value));
      }
    }
    db.close();
  }
  return { texts, keys };
})()`;

/** What the page's origin holds at rest, read from inside the page. */
function storedAtRest(page: Page): Promise<Stored> {
  return page.evaluate(READ_AT_REST) as Promise<Stored>;
}

describe('stores at rest in the browser', () => {
  pageTest('tokens and secret keys are sealed, and a reload stays signed in', async ({ page, site }) => {
    const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Запертова' });
    const boris = site.server.addUser({ first_name: 'Борис', last_name: 'Сейфов' });
    await sodiumReady;
    const annaKeys = crypto_box_keypair();
    const chat = site.server.messaging.secret.start(anna.id, boris.id, to_base64(annaKeys.publicKey));

    const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/auth/sign-in');
    await signInAs(page, site, boris.phone);
    const session = (await (await signedIn).json()) as { access_token: string; refresh_token: string };
    await openChat(page, fullName(anna), chat.id);
    await page.getByRole('button', { name: 'Принять', exact: true }).click();
    await page.getByRole('textbox', { name: 'Поле ввода сообщения' }).waitFor();
    // The sealed writes land a moment after the change; wait for the key record to be there.
    await page.waitForFunction(() =>
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).some((name) =>
        name?.startsWith('kivika-secret/chat:'),
      ),
    );
    const stored = await storedAtRest(page);
    const all = stored.texts.join('\n');
    assert.ok(!all.includes(session.access_token), 'no access token at rest');
    assert.ok(!all.includes(session.refresh_token), 'no refresh token at rest');
    assert.ok(!all.includes('accessToken'), 'no auth record in the clear');
    assert.ok(!/\\?"sk\\?"/.test(all), 'no secret key record in the clear');
    assert.ok(stored.keys.length >= 1, 'the sealing key is kept in IndexedDB');
    assert.deepEqual(
      stored.keys.filter((extractable) => extractable),
      [],
      'no key at rest can be read out',
    );

    // A reload on the chat's address opens the chat again, signed in, with the keys that open it.
    await page.reload();
    await page.getByRole('textbox', { name: 'Поле ввода сообщения' }).waitFor();
    await page.goto(site.url);
    await expectChatsTab(page);
  });
});
