import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Names the slot in a recycled list, so a reused slot never flashes the previous picture. */
  recyclingKey?: string;
  fadeMs?: number;
}

/** A remote picture filling its box, kept in the memory and disk caches and downscaled when large. */
export function CachedImage({ uri, style, recyclingKey, fadeMs = 0 }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      allowDownscaling
      transition={fadeMs}
      recyclingKey={recyclingKey}
      accessible={false}
    />
  );
}
