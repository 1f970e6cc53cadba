import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** A remote picture cropped to fill, kept in memory and on disk, fading in as it arrives. */
export function CachedImage({ uri, style, accessibilityLabel }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={220}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // A picture without a label is decoration, and says so to a browser's screen reader.
      alt={accessibilityLabel ?? ''}
    />
  );
}
