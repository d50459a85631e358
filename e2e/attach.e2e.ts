// The attach sheet in the browser: pictures come from the page's chosen-pictures gallery (fed through the file
// chooser the sheet opens when it first asks for the gallery) and files from the file chooser behind the file
// tab's browse row; one person sends two pictures and a PDF with a caption, and the other sees one message
// holding all three. The sheet with 300 pictures is measured in attachTiming.e2e.ts.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { ATTACH_PAIR, openSheetWith, picture, sheet } from './attachFlows';
import { checkAccessibility } from './axe';
import { fullName, messageList, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** The selection circle of the grid tile that shows `name`. */
const circleOf = (page: Page, name: string) => page.getByTestId(`asset:${name}`).getByRole('checkbox');

describe('attach sheet', () => {
  pageTest('two pictures and a PDF with a caption go as one message', async ({ page, site, openPage }) => {
    const pair = seedPair(site, ['Алиса', 'Борис'], ATTACH_PAIR);
    const other = await openPage();
    await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
    await Promise.all([
      openChat(page, fullName(pair.b), pair.chatId),
      openChat(other, fullName(pair.a), pair.chatId),
    ]);

    await openSheetWith(page, [picture('дача.png'), picture('сад.png')]);
    await circleOf(page, 'дача.png').click();
    await circleOf(page, 'сад.png').click();
    await page.getByText('2 фото и видео · выбрано 2', { exact: true }).waitFor();
    await checkAccessibility(page, 'attach sheet, the gallery');

    await page.getByRole('tab', { name: 'Документы' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать файл на телефоне или в облаке' }).click();
    await (await chooser).setFiles({ name: 'план.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByRole('button', { name: 'Убрать план.pdf' }).waitFor();

    await page.getByRole('textbox', { name: 'Подпись к 3 файлам' }).fill('Дача, сад и план участка');
    await sheet(page).getByRole('button', { name: 'Отправить', exact: true }).click();

    const bubble = messageList(other).getByText('Дача, сад и план участка', { exact: true });
    await bubble.waitFor();
    // A message that holds a file as well draws every attachment as a file row, pictures with their preview.
    for (const name of ['дача.png', 'сад.png', 'план.pdf']) {
      await messageList(other)
        .getByRole('button', { name: `Файл ${name}`, exact: true })
        .waitFor();
    }

    const stored = site.server.messaging.queries
      .history(pair.b.id, pair.chatId, undefined, 10)
      .items.filter((m) => m.sender?.id === pair.a.id);
    assert.equal(stored.length, 1, 'one message');
    assert.equal(stored[0].text, 'Дача, сад и план участка');
    assert.deepEqual(
      stored[0].attachments.map((f) => f.file_name),
      ['дача.png', 'сад.png', 'план.pdf'],
    );
  });
});
