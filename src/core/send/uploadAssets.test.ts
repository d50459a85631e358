// Uploading a message's assets to the local service (127.0.0.1): what the server stores for photos, videos and
// plain files, how the work is grouped, how progress and phases are reported, and how a failure ends the call.
import type { MediaEdit } from '@/core/send/mediaAsset';
import { ApiError } from '@/core/net/errors';
import { FAKE_PHOTO_SIZE } from '@/platform/fakes/ImageTools';
import { IMAGE_TOOLS_MODULE, type RenderResult } from '@/platform/modules/ImageTools';
import { VIDEO_TOOLS_MODULE, type CompressOptions, type VideoProbe } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { uploadRequests, mediaPhonePerTest } from '@/test/core/send/mediaSendTesting';
import { PHOTO_EDIT_MISSING } from './photoTools';
import { uploadAssets, type UploadableAsset } from './uploadAssets';

/**
 * One server serves the whole file: starting it is the slow part, so only the sign-in and the
 * request log are renewed per test.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The log is cleared last, after the sign-in, so the counts taken with `uploadRequests` begin at
// zero in each test and cover its own calls alone.
beforeEach(() => {
  signedInClient(srv.server);
  srv.server.clearRequests();
});

const phone = mediaPhonePerTest();
/**
 * The `!` only satisfies the compiler: an id the server does not hold would surface as a TypeError
 * where its `meta` or `bytes` is read.
 */
const stored = (fileId: string) => srv.server.getFile(fileId)!;

/**
 * `fields` is spread last, so a row can override any default. A row without an edit passes `edit:
 * undefined`, which the upload treats like an absent one. The size of 300 is a filler that
 * `uploadAssets` does not read.
 */
function asset(uri: string, name: string, type: string, fields: Partial<UploadableAsset> = {}) {
  return { uri, name, type, size: 300, ...fields };
}

describe('photos', () => {
  const PICKED = 'content://media/images/1';

  // Each row gives the title, the picked name and type, the edit, and what must be stored. The
  // expected names follow `withExtension`: "shot.png" is cut at its last dot and becomes
  // "shot.jpg", while "photo" has no dot and gets ".jpg" appended. `sized` is false only for the
  // unedited GIF, whose size and still are withheld; once cut it is a JPEG, so it carries both
  // again.
  it.each<[string, string, string, MediaEdit | undefined, { type: string; name: string; sized: boolean }]>([
    [
      'an unedited JPEG',
      'IMG_1.jpg',
      'image/jpeg',
      undefined,
      { type: 'image/jpeg', name: 'IMG_1.jpg', sized: true },
    ],
    [
      'a turned PNG',
      'shot.png',
      'image/png',
      { rotation: 90 },
      { type: 'image/jpeg', name: 'shot.jpg', sized: true },
    ],
    [
      'an SD photo named without a dot',
      'photo',
      'image/jpeg',
      { sd: true },
      { type: 'image/jpeg', name: 'photo.jpg', sized: true },
    ],
    [
      'an unedited GIF',
      'cat.gif',
      'image/gif',
      undefined,
      { type: 'image/gif', name: 'cat.gif', sized: false },
    ],
    [
      'a cut GIF',
      'cat.gif',
      'image/gif',
      { crop: { x: 0.1, y: 0.1, w: 0.5, h: 0.5 } },
      { type: 'image/jpeg', name: 'cat.jpg', sized: true },
    ],
  ])('%s', async (_, name, type, edit, expected) => {
    const picked = phone().pick(PICKED);

    const [fileId] = await uploadAssets([asset(PICKED, name, type, { edit })]);

    const file = stored(fileId);
    expect(file.meta).toMatchObject({
      mime_type: expected.type,
      file_name: expected.name,
      purpose: 'attachment',
    });
    // An edited photo goes up as its render, and its thumbnail is made from that render.
    const renderedFrom = phone()
      .images.callsOf('render')
      .map(([uri]) => uri);
    // The thumbnail is a render too, so an unedited photo shows one call and an edited one two,
    // the second reading the first one's output file. The unedited GIF also shows one, because
    // `preparePhoto` makes the thumbnail before it looks at the type and then drops it.
    expect(renderedFrom).toEqual(edit ? [PICKED, expect.stringMatching(/^file:\/\/\//)] : [PICKED]);
    // Any edit object is truthy, so `!edit` asks for the picked bytes exactly when the row has no
    // edit, and for different bytes otherwise.
    expect(Buffer.from(file.bytes).equals(Buffer.from(picked))).toBe(!edit);
    if (expected.sized) {
      // The stored width and height are the source's, as the thumbnail render reports them, not
      // those of the thumbnail itself.
      expect(file.meta).toMatchObject(FAKE_PHOTO_SIZE);
      expect(file.thumb?.mimeType).toBe('image/jpeg');
    } else {
      expect(file.meta).not.toHaveProperty('width');
      expect(file.thumb).toBeNull();
    }
  });

  // The two halves differ on purpose: a missing thumbnail is tolerated and only costs the size and
  // the preview, but a missing edit must stop the send, or the recipient would get the picture
  // without the changes the user made.
  it('without the image tools, sends an unedited photo as picked and refuses an edited one', async () => {
    installNativeModule(IMAGE_TOOLS_MODULE, null);
    phone().pick(PICKED);

    const [fileId] = await uploadAssets([asset(PICKED, 'a.jpg', 'image/jpeg')]);
    expect(stored(fileId).meta).not.toHaveProperty('width');
    expect(stored(fileId).thumb).toBeNull();

    // The first half has already uploaded once; without this the zero below could not hold.
    srv.server.clearRequests();
    await expect(
      uploadAssets([asset(PICKED, 'a.jpg', 'image/jpeg', { edit: { rotation: 180 } })]),
    ).rejects.toThrow(PHOTO_EDIT_MISSING);
    expect(uploadRequests(srv.server)).toHaveLength(0);
  });
});

describe('videos', () => {
  const CLIP = 'content://media/video/7';
  // The short side decides: 1080 is above the default quality of 720, so this clip is compressed
  // without being asked, whereas `HD` has exactly 720, which is not smaller, and stays as picked
  // unless a row asks for more.
  const FULL_HD: VideoProbe = { width: 1920, height: 1080, durationMs: 60000 };
  const HD: VideoProbe = { width: 1280, height: 720, durationMs: 60000 };
  const OWN_THUMB = '/data/user/0/app/cache/picked/clip.jpg';
  // Which source the thumbnail must come from: a `frame` call, a `frameAt` call at the given time
  // in ms, or the asset's own `thumb` with no frame call at all.
  type Cover = ['frame'] | ['frameAt', number] | ['own thumb'];
  // A null `probe` means the video tools are not installed, and a null `compressed` means that the
  // compressor must not be called.
  interface Row {
    probe: VideoProbe | null;
    fields: Partial<UploadableAsset>;
    compressed: CompressOptions | null;
    sent: { width: number; height: number; duration_ms: number };
    cover: Cover;
  }

  // The trim rows follow from a 60000 ms clip. An end at 59960 is not below 60000 − 50 = 59950, so
  // nothing is cut; an end at 30000 is. A start at 2000 leaves 58000 ms and puts the cover at 2000
  // + 100 = 2100. A cover at 5000 lies before a trim start of 20000 and moves to 20100, but stays
  // put when the start is 2000. Quality 0 is a real choice, distinct from an absent one: it keeps
  // 1920×1080 where the default would give 720.
  it.each<[string, Row]>([
    [
      'a 1920×1080 video with no chosen quality is brought down to 720',
      {
        probe: FULL_HD,
        fields: {},
        compressed: { shortSide: 720, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 60000 },
        cover: ['frame'],
      },
    ],
    [
      'a 1280×720 video without edits goes as picked, with its own thumbnail',
      {
        probe: HD,
        fields: { thumb: OWN_THUMB },
        compressed: null,
        sent: { width: 1280, height: 720, duration_ms: 60000 },
        cover: ['own thumb'],
      },
    ],
    [
      'a trim end within 50 ms of the end is no trim',
      {
        probe: HD,
        fields: { edit: { trimStartMs: 0, trimEndMs: 59960 } },
        compressed: null,
        sent: { width: 1280, height: 720, duration_ms: 60000 },
        cover: ['frame'],
      },
    ],
    [
      'a trimmed end is cut, with the cover just past the start',
      {
        probe: HD,
        fields: { edit: { trimEndMs: 30000 } },
        compressed: { shortSide: 0, startMs: 0, endMs: 30000, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 30000 },
        cover: ['frameAt', 100],
      },
    ],
    [
      'a trimmed start is cut',
      {
        probe: HD,
        fields: { edit: { trimStartMs: 2000 } },
        compressed: { shortSide: 0, startMs: 2000, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 58000 },
        cover: ['frameAt', 2100],
      },
    ],
    [
      'a muted video is always compressed, keeping its size when no smaller quality is chosen',
      {
        probe: HD,
        fields: { quality: 1080, edit: { muted: true } },
        compressed: { shortSide: 0, mute: true },
        sent: { width: 1280, height: 720, duration_ms: 60000 },
        cover: ['frame'],
      },
    ],
    [
      'a chosen smaller quality is compressed to it',
      {
        probe: HD,
        fields: { quality: 480 },
        compressed: { shortSide: 480, mute: false },
        sent: { width: 854, height: 480, duration_ms: 60000 },
        cover: ['frame'],
      },
    ],
    [
      'the own size chosen for a large video keeps it',
      {
        probe: FULL_HD,
        fields: { quality: 0 },
        compressed: null,
        sent: { width: 1920, height: 1080, duration_ms: 60000 },
        cover: ['frame'],
      },
    ],
    [
      'a chosen cover is the frame at its time',
      {
        probe: HD,
        fields: { edit: { coverMs: 5000 } },
        compressed: null,
        sent: { width: 1280, height: 720, duration_ms: 60000 },
        cover: ['frameAt', 5000],
      },
    ],
    [
      'a cover chosen before the trimmed part is moved into it, just past the trim start',
      {
        probe: HD,
        fields: { edit: { trimStartMs: 20000, trimEndMs: 40000, coverMs: 5000 } },
        compressed: { shortSide: 0, startMs: 20000, endMs: 40000, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 20000 },
        cover: ['frameAt', 20100],
      },
    ],
    [
      'a cover chosen after the trimmed end is moved into the trimmed part too',
      {
        probe: HD,
        fields: { edit: { trimEndMs: 30000, coverMs: 45000 } },
        compressed: { shortSide: 0, startMs: 0, endMs: 30000, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 30000 },
        cover: ['frameAt', 100],
      },
    ],
    [
      'a cover chosen inside the trimmed part is kept',
      {
        probe: HD,
        fields: { edit: { trimStartMs: 2000, coverMs: 5000 } },
        compressed: { shortSide: 0, startMs: 2000, mute: false },
        sent: { width: 1280, height: 720, duration_ms: 58000 },
        cover: ['frameAt', 5000],
      },
    ],
    [
      'without the video tools, the picker’s facts go along',
      {
        probe: null,
        fields: { width: 640, height: 360, duration: 12000, thumb: OWN_THUMB },
        compressed: null,
        sent: { width: 640, height: 360, duration_ms: 12000 },
        cover: ['own thumb'],
      },
    ],
  ])('%s', async (_, { probe, fields, compressed, sent, cover }) => {
    const picked = phone().pick(CLIP);
    phone().files.put(`file://${OWN_THUMB}`, new Uint8Array([1, 2, 3]));
    if (probe) phone().videos.probes.set(CLIP, probe);
    else installNativeModule(VIDEO_TOOLS_MODULE, null);

    const [fileId] = await uploadAssets([asset(CLIP, 'clip.mov', 'video/quicktime', fields)]);

    const file = stored(fileId);
    const compressions = phone().videos.callsOf('compress');
    // Comparing the whole list also catches a second compression, or one in a row that expects
    // none. The call's first argument is left out of the comparison.
    expect(compressions.map(([, uri, options]) => [uri, options])).toEqual(
      compressed ? [[CLIP, compressed]] : [],
    );
    // The ".mov" input makes the change visible: only a compressed clip turns into "clip.mp4" with
    // the MP4 type. Its size and duration then come from the compressor's answer, not from the
    // probe.
    expect(file.meta).toMatchObject(
      compressed
        ? { mime_type: 'video/mp4', file_name: 'clip.mp4', ...sent }
        : { mime_type: 'video/quicktime', file_name: 'clip.mov', ...sent },
    );
    expect(Buffer.from(file.bytes).equals(Buffer.from(picked))).toBe(!compressed);
    expect(file.thumb).not.toBeNull();
    // With the tools replaced by null there are no frame calls to examine; the stored thumbnail
    // checked above is what remains.
    if (!probe) return;
    const frames = phone().videos.callsOf('frame');
    const framesAt = phone().videos.callsOf('frameAt');
    // Both call lists are compared each time, so taking a frame the wrong way fails as well as
    // taking none. The URI is the picked clip's even in the compressed rows, which is why cover
    // times count from the start of the original and not of the trimmed part.
    if (cover[0] === 'frame') expect([frames, framesAt]).toEqual([[[CLIP, 2]], []]);
    if (cover[0] === 'frameAt') expect([frames, framesAt]).toEqual([[], [[CLIP, cover[1], 480]]]);
    if (cover[0] === 'own thumb') expect([frames, framesAt]).toEqual([[], []]);
  });

  it('weights compression and upload as half each, with the phases around the compression', async () => {
    phone().pick(CLIP);
    phone().videos.probes.set(CLIP, FULL_HD);
    const progress: number[] = [];
    const phases: string[] = [];

    await uploadAssets([asset(CLIP, 'clip.mp4', 'video/mp4')], {
      onProgress: (f) => progress.push(f),
      onPhase: (p) => phases.push(p),
    });

    expect(phases).toEqual(['compress', 'upload']);
    // The compressor reports 0.25, 0.5, 0.75 and 1, each halved into the asset's share; the last 1
    // is set when the upload has answered.
    expect(progress).toEqual([0.125, 0.25, 0.375, 0.5, 1]);
  });

  it('reports a video’s own compression beside a photo that is already done, then none once it ends', async () => {
    const PHOTO = 'content://media/images/2';
    phone().pick(PHOTO);
    phone().pick(CLIP);
    phone().videos.probes.set(CLIP, FULL_HD);
    const progress: number[] = [];
    const compression: (number | null)[] = [];

    await uploadAssets([asset(PHOTO, 'p.jpg', 'image/jpeg'), asset(CLIP, 'clip.mp4', 'video/mp4')], {
      onProgress: (f) => progress.push(f),
      onCompression: (f) => compression.push(f),
    });

    // The leading 0 is sent before the compressor starts and the closing null when it settles. The
    // photo never enters this mean, but it does enter the overall one: with the photo at 1 and the
    // compression at 0.25, that is (1 + 0.125) / 2 = 0.5625.
    expect(compression).toEqual([0, 0.25, 0.5, 0.75, 1, null]);
    // The mean runs ahead of the compression once the photo is up: twice it would read past 100 %.
    expect(Math.max(...progress.slice(0, -1))).toBeGreaterThan(0.5);
  });

  it('fails with the compressor’s failure and uploads nothing', async () => {
    phone().pick(CLIP);
    phone().videos.probes.set(CLIP, FULL_HD);
    phone().videos.fail('compress', new Error('Кодек не справился'));

    await expect(uploadAssets([asset(CLIP, 'clip.mp4', 'video/mp4')])).rejects.toThrow('Кодек не справился');
    expect(uploadRequests(srv.server)).toHaveLength(0);
  });
});

describe('several assets', () => {
  // Besides building the assets this registers each URI on the test's phone, so it has to be
  // called inside a test. A PDF needs no preparation, so its whole share belongs to the upload.
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      phone().pick(`content://downloads/${i}`);
      return asset(`content://downloads/${i}`, `doc-${i}.pdf`, 'application/pdf');
    });

  it('answers the file ids in the order of the assets, with the progress as the mean of their shares', async () => {
    const progress: number[] = [];

    const ids = await uploadAssets(files(4), { onProgress: (f) => progress.push(f) });

    expect(ids.map((id) => stored(id).meta.file_name)).toEqual([
      'doc-0.pdf',
      'doc-1.pdf',
      'doc-2.pdf',
      'doc-3.pdf',
    ]);
    expect(ids.map((id) => stored(id).meta.mime_type)).toEqual(Array(4).fill('application/pdf'));
    // Each finished file adds 1/4. The fourth stands alone in the second group, so its step comes
    // last.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it('works on three at a time and starts the next group only when the whole group is uploaded', async () => {
    // Resolvers of the thumbnail renders now waiting. An unedited photo renders exactly once
    // before its upload, so holding that render holds the asset.
    const held: (() => void)[] = [];
    phone().images.answer(
      'render',
      (uri: string) =>
        new Promise<RenderResult>((resolve) =>
          held.push(() =>
            resolve({
              path: `/thumbs/${encodeURIComponent(uri)}.jpg`,
              width: 320,
              height: 240,
              sourceWidth: 4,
              sourceHeight: 3,
            }),
          ),
        ),
    );
    const photos = Array.from({ length: 7 }, (_, i) => {
      phone().pick(`content://media/images/${i}`);
      return asset(`content://media/images/${i}`, `p${i}.jpg`, 'image/jpeg');
    });
    const renders = () => phone().images.callsOf('render').length;
    // `splice(0)` empties the list as it hands it over, so each render is released once and the
    // next group's collect in a fresh list.
    const release = () => held.splice(0).forEach((go) => go());

    const upload = uploadAssets(photos);
    // Seven photos make groups of 3, 3 and 1. Each pair holds the renders begun so far and the
    // uploads made before them.
    for (const [started, uploadedBefore] of [
      [3, 0],
      [6, 3],
      [7, 6],
    ]) {
      await until(() => renders() === started, `${started} renders`);
      // `until` stops as soon as the count is reached; the flush gives a render beyond the group
      // the chance to appear before the count is checked again.
      await flushPromises();
      expect(renders()).toBe(started);
      expect(uploadRequests(srv.server)).toHaveLength(uploadedBefore);
      release();
    }
    const ids = await upload;

    expect(ids.map((id) => stored(id).meta.file_name)).toEqual(photos.map((p) => p.name));
  });

  it('fails at the first refused upload and starts no further group', async () => {
    srv.server.failNext('POST', '/v1/files/upload', 500);

    // The rejection is turned into a value; had the call succeeded, this would be an array of ids
    // and fail the class check.
    const error = await uploadAssets(files(5)).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    // The call rejects at the first failure while the rest of its group may still be on the way,
    // so the count waits until those requests are answered. A second group would have raised it
    // from 3 to 5.
    await until(() => uploadRequests(srv.server).every((r) => r.status !== null), 'the group to settle');
    await flushPromises();
    expect(uploadRequests(srv.server)).toHaveLength(3);
  });
});
