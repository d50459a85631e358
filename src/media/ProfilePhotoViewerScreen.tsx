// A user's profile photos full screen, one photo a page, with the page counter and the photo's date on top.
// The list belongs to the query cache under the key the user profile loads it with, so the photos the profile
// showed serve at once; the screen holds only its current page. That page starts at the opened index clamped
// into the list (the list may have shrunk since the profile asked) and moves only when a swipe settles.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProfilePhotoViewerParams } from '@/app/navigation/routes';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { usersApi, type ProfilePhoto } from '@/core/net/usersApi';

import { RemoteImage } from './RemoteImage';

const CLOSE_HIT_SLOP = 10;
const BAR_TOP_GAP = 6;
const BAR_BOTTOM_GAP = 10;

/** The query key the user profile loads the same list under. */
export const userPhotosKey = (userId: string) => ['userPhotos', userId] as const;

/** The page a pager of `count` photos opens on for a requested index. */
export function startPage(index: number, count: number): number {
  return Math.max(0, Math.min(Math.floor(index), count - 1));
}

export function ProfilePhotoViewerScreen() {
  const { params } = useRoute<RouteProp<{ ProfilePhotoViewer: ProfilePhotoViewerParams }>>();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { data } = useQuery({
    queryKey: userPhotosKey(params.userId),
    queryFn: () => usersApi.userPhotos(params.userId),
  });
  const photos: ProfilePhoto[] = data?.items ?? [];
  const [settled, setSettled] = useState<number | null>(null);
  const page = startPage(settled ?? params.index, photos.length);
  const current = photos.length > 0 ? photos[page] : undefined;
  const close = () => navigation.goBack();

  const onSettle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setSettled(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" />
      {photos.length > 0 && (
        <FlatList
          data={photos}
          keyExtractor={(p) => p.id}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={startPage(params.index, photos.length)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={onSettle}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              onPress={close}
              style={[styles.page, { width, height }]}
            >
              <RemoteImage
                uri={item.url}
                style={{ width, height: width }}
                resizeMode="contain"
                placeholder="transparent"
              />
            </Pressable>
          )}
        />
      )}
      <View style={[styles.bar, { paddingTop: insets.top + BAR_TOP_GAP }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={close}
          style={boxes.button}
        >
          <Icon name="close" size={26} color="#ffffff" />
        </Pressable>
        <View style={styles.title}>
          <Text style={styles.counter}>{current ? `${page + 1} из ${photos.length}` : ' '}</Text>
          {current && <Text style={styles.date}>{dayjs(current.created_at).format('D MMM YYYY')}</Text>}
        </View>
        <View style={boxes.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: BAR_BOTTOM_GAP,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { flex: 1, alignItems: 'center' },
  counter: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
  date: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
});

const boxes = scaledSheet(
  StyleSheet.create({
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  }),
  ['button'],
);
