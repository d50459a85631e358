// A photo sent in a secret chat, drawn from the memory cache of the secret photos service only: nothing of it
// reaches the media file cache, and the full-screen viewer offers no saving, sharing or zoom.
// States: opening (spinner) → shown, or → failed (lock). A failed view tries again only when a new version of
// the message brings a new attachment or descriptor; an answer for an older version, or one that arrives after
// the view has gone, is dropped.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { cachedPhoto } from '@/core/secret/secretPhotoCache';
import type { SecretMediaDescriptor } from '@/core/secret/secretPhotoDescriptor';
import { openSecretPhoto } from '@/core/secret/secretPhotoOpen';
import type { Message } from '@/core/store/message';

import { MEDIA_RADIUS, MEDIA_WIDTH, mediaRatio } from './albumLayout';

/** Longer than the other media views' hold: a secret photo is often held to be looked at, not to be selected. */
export const SECRET_HOLD_MS = 300;
const PLACEHOLDER = 'rgba(0,0,0,0.35)';
const WHITE = '#FFFFFF';

export interface SecretPhotoMessageProps {
  message: Message;
  photo?: SecretMediaDescriptor | null;
  onLongPress?(): void;
}

export function SecretPhotoMessage({ message, photo, onLongPress }: SecretPhotoMessageProps) {
  const attachment = message.attachments[0];
  const descriptor = photo ?? null;
  const [opened, setOpened] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [viewing, setViewing] = useState(false);
  // A photo the service still holds shows on the first draw, without a spinner.
  const uri = opened ?? (attachment && descriptor ? cachedPhoto(attachment.file_id, descriptor) : null);

  useEffect(() => {
    if (!attachment || !descriptor || uri) return;
    let current = true;
    openSecretPhoto(attachment, descriptor).then(
      (dataUri) => {
        if (!current) return;
        setOpened(dataUri);
        setFailed(false);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attachment, descriptor, uri]);

  const ratio = mediaRatio(descriptor?.w, descriptor?.h);
  const frame = { width: MEDIA_WIDTH, height: Math.round(MEDIA_WIDTH / ratio), borderRadius: MEDIA_RADIUS };
  let content;
  if (uri) {
    content = <Image source={{ uri }} style={frame} contentFit="cover" transition={0} />;
  } else {
    content = (
      <View style={[frame, styles.placeholder]}>
        {descriptor && !failed ? (
          <ActivityIndicator color={WHITE} />
        ) : (
          <>
            <Icon name="lock" size={26} color={WHITE} />
            <Text style={styles.text}>{descriptor ? 'Не удалось открыть фото' : 'Зашифрованное фото'}</Text>
          </>
        )}
      </View>
    );
  }
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Фото"
        onPress={() => {
          if (uri) setViewing(true);
        }}
        onLongPress={onLongPress}
        delayLongPress={SECRET_HOLD_MS}
        style={[frame, styles.clip]}
      >
        {content}
      </Pressable>
      {viewing && uri ? (
        <SecretPhotoViewer uri={uri} ratio={ratio} onClose={() => setViewing(false)} />
      ) : null}
    </>
  );
}

export interface SecretPhotoViewerProps {
  uri: string;
  ratio: number;
  onClose(): void;
}

/** The photo's size in the viewer: as wide as the window allows without its height passing the window's. */
export function viewerPhotoSize(windowWidth: number, windowHeight: number, ratio: number) {
  const width = Math.min(windowWidth, windowHeight * ratio);
  return { width, height: width / ratio };
}

export function SecretPhotoViewer({ uri, ratio, onClose }: SecretPhotoViewerProps) {
  const window = useWindowDimensions();
  const size = viewerPhotoSize(window.width, window.height, ratio);
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть фото"
        onPress={onClose}
        style={styles.viewer}
      >
        <Image source={{ uri }} style={size} contentFit="contain" transition={0} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: WHITE, fontSize: 13 },
  viewer: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
