/*
 * Runs the upload source over a real file table and a counted stub of fetch, so equal URIs and the
 * call count together show when a copy is reused.
 */
import { LocalFiles } from './localFiles';
import { pageUploadSource } from './pageUploadSource';

const ORIGIN = 'http://127.0.0.1:8080';
const STICKER = `${ORIGIN}/assets/src/assets/stickers/hello.webp`;

function setup(answers: { ok: boolean; status?: number }[]) {
  let n = 0;
  const files = new LocalFiles({ createObjectURL: () => `blob:${ORIGIN}/${++n}`, revokeObjectURL: () => {} });
  const load = jest.fn(async () => {
    // Answers are used up in order, then each load succeeds: with one 404 queued, the first load
    // fails and the second gets 200.
    const answer = answers.shift() ?? { ok: true };
    return { ok: answer.ok, status: answer.status ?? 200, blob: async () => new Blob(['webp']) } as Response;
  });
  return { files, load, source: pageUploadSource(files, ORIGIN, load) };
}

describe('pageUploadSource', () => {
  it('uploads a page address from a copy fetched once, and a held file or another site’s address as it is', async () => {
    const { files, load, source } = setup([]);
    const held = files.keep(new Blob(['photo']));
    // Both calls start before the load settles, so they must share one pending promise.
    const [first, second] = await Promise.all([source(STICKER), source(STICKER)]);
    expect(first).toBe(second);
    expect(files.get(first)).toBeInstanceOf(Blob);
    expect(await source(STICKER)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);

    // This blob: address has ORIGIN as its URL origin, so only the table lookup ahead of the
    // origin check keeps it from being fetched.
    expect(await source(held)).toBe(held);
    expect(await source('https://elsewhere.example/a.webp')).toBe('https://elsewhere.example/a.webp');
    expect(await source('file:///data/a.jpg')).toBe('file:///data/a.jpg');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a fetch the server refuses, and the next upload tries again', async () => {
    const { files, source } = setup([{ ok: false, status: 404 }]);
    await expect(source(STICKER)).rejects.toThrow('Не удалось прочитать файл (404)');
    expect(files.get(await source(STICKER))).toBeInstanceOf(Blob);
  });
});
