// What the browser build sends: a voice note from the page's recorder and a photo chosen in the photo picker,
// whose gallery the page's file input fills, go through the real send pipeline to the local service
// (127.0.0.1), the upload forms built by the page's FormData, and the server must hold the very bytes the page
// held.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { PhotoPickerHost } from '@/composer/PhotoPickerHost';
import { sendAttachments } from '@/core/send/sendAttachments';
import { sendVoice } from '@/core/send/sendVoice';
import { pickPhotos, usePhotoPicker } from '@/core/store/usePhotoPicker';
import { registerFileChooser } from '@/platform/fileChooser';
import { IMAGE_TOOLS_MODULE } from '@/platform/modules/ImageTools';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { emitNativeEvent, installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { mediaChatPerTest, serverMessage, uploadRequests } from '@/test/core/send/mediaSendTesting';
import { pageChooser } from '@/test/platform/pageFileInput';
import { PageMicrophone } from '@/test/platform/pageMicrophone';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { WebVoiceRecorder } from './audioRecorder';
import { WebFileChooser } from './fileChooser';
import { LocalFiles } from './localFiles';
import { FILE_GONE, pageFormData } from './pageFormData';
import { WebGalleryMedia } from './webGallery';

const { server, chatId, copyOf } = mediaChatPerTest();

let files: LocalFiles;

/** Runs `send` with the page's FormData in place, and puts the one before back whatever happens. */
async function withPageForms<T>(send: () => Promise<T>): Promise<T> {
  const scope = globalThis as { FormData: typeof FormData };
  const before = scope.FormData;
  scope.FormData = pageFormData(before, files);
  try {
    return await send();
  } finally {
    scope.FormData = before;
  }
}

function storedFile(clientMsgId: string) {
  const stored = serverMessage(server(), chatId(), clientMsgId);
  return stored && server().getFile(stored.fileIds[0]);
}

beforeEach(() => {
  files = new LocalFiles();
  // Node has no canvas for the page's picture renderer, so no upload thumbnail is made here.
  installNativeModule(IMAGE_TOOLS_MODULE, null);
});

afterEach(() => {
  act(() => usePhotoPicker.getState().req?.resolve([]));
  installNativeModule(MEDIA_MODULE, null);
  registerFileChooser(null);
});

it('a voice note recorded in the page reaches the service with its bytes, length and waveform', async () => {
  useFakeClock();
  const mic = new PageMicrophone();
  const recorder = new WebVoiceRecorder(mic.deps((blob) => files.keep(blob), emitNativeEvent));
  await recorder.start();
  mic.recorder.bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  await advance(1500);
  const recording = (await recorder.stop(false))!;
  jest.useRealTimers();

  await withPageForms(() => sendVoice(chatId(), recording, 'voice-1'));

  const file = storedFile('voice-1')!;
  expect(file.meta).toMatchObject({ mime_type: 'audio/mp4', file_name: 'voice.m4a', duration_ms: 1500 });
  expect([...file.bytes]).toEqual([0, 0, 0, 24, 102, 116, 121, 112]);
  expect(file.waveform).toBe(recording.waveform.join(','));
  expect(copyOf('voice-1')).toMatchObject({ status: 'sent', type: 'voice' });
});

it('a photo chosen in the picker, through the file input, reaches the service as a photo message', async () => {
  // As the web build wires it: one chooser, registered for the app and feeding the gallery.
  const page = pageChooser((blob) => files.keep(blob));
  const chooser = new WebFileChooser(page.deps);
  registerFileChooser(chooser);
  installNativeModule(MEDIA_MODULE, new WebGalleryMedia(chooser, { caches: null }));
  renderUi(createElement(PhotoPickerHost));
  let picking!: Promise<unknown>;
  await act(async () => {
    picking = pickPhotos({ title: 'Фото в секретный чат' });
    await flushPromises();
  });
  await act(async () => {
    page.inputs[0].choose([
      new File([new Uint8Array([255, 216, 255, 224])], 'море.jpg', { type: 'image/jpeg' }),
    ]);
    await flushPromises();
  });
  fireEvent.press(screen.getByRole('button', { name: 'море.jpg, выбрать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Добавить 1' }));
  const [photo] = (await picking) as Awaited<ReturnType<typeof pickPhotos>>;

  await withPageForms(() => sendAttachments(chatId(), [photo], 'photo-1'));

  const file = storedFile('photo-1')!;
  expect(file.meta).toMatchObject({ mime_type: 'image/jpeg', file_name: 'море.jpg' });
  expect([...file.bytes]).toEqual([255, 216, 255, 224]);
  expect(copyOf('photo-1')).toMatchObject({ status: 'sent', type: 'photo' });
});

it('a file the page no longer holds fails the send instead of uploading an empty member', async () => {
  const uri = files.keep(new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
  files.forget(uri);

  const sent = withPageForms(() =>
    sendAttachments(chatId(), [{ uri, name: 'a.png', type: 'image/png', size: 2 }], 'gone-1'),
  );

  await expect(sent).rejects.toThrow(FILE_GONE);
  expect(uploadRequests(server())).toEqual([]);
  expect(copyOf('gone-1')?.status).toBe('failed');
});
