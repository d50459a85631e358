// The picture of one gallery photo or video in grids, strips and album covers. Items of the device's media store
// are drawn by the native thumbnail view, which reads the store's own small thumbnails instead of decoding the
// full picture; every other address (a camera shot's "file://" path, another provider's "content://") goes to
// the image view, cropped to fill the frame the caller gives.
import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { galleryThumbView } from './galleryThumbView';

export const MEDIA_STORE_PREFIX = 'content://media/';
export const DIMMED_OPACITY = 0.45;

export interface GalleryThumbProps {
  uri: string;
  /** The picture's size and corners. */
  style?: StyleProp<ViewStyle>;
  dim?: boolean;
}

const dimmed = { opacity: DIMMED_OPACITY };

export function GalleryThumb({ uri, style, dim = false }: GalleryThumbProps) {
  const frame = dim ? [style, dimmed] : style;
  // Looked up once per thumbnail: the view behind a mounted thumbnail never changes kind.
  const [Native] = useState(galleryThumbView);
  if (Native && uri.startsWith(MEDIA_STORE_PREFIX)) return <Native uri={uri} style={frame} />;
  // A frame's box fields mean the same to the image view.
  const imageFrame = frame as StyleProp<ImageStyle>;
  // The empty label is the browser's empty alt: the picture is decoration inside a labelled control.
  return (
    <Image source={{ uri }} style={imageFrame} contentFit="cover" accessible={false} accessibilityLabel="" />
  );
}
