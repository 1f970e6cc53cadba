import { Image } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Without a label the picture is decoration and hidden from the screen reader. */
  accessibilityLabel?: string;
  /** Names the slot in a recycled list, so a reused slot never flashes the previous picture. */
  recyclingKey?: string;
  fadeMs?: number;
  /** "cover" crops the picture to fill its box; "contain" fits all of it inside. */
  contentFit?: 'cover' | 'contain';
}

/** A remote picture, kept in memory and on disk and downscaled when large, fading in as it arrives. */
export function CachedImage({ uri, style, accessibilityLabel, recyclingKey, fadeMs = 220, contentFit = 'cover' }: CachedImageProps) {
  const shared = { source: { uri }, contentFit, cachePolicy: 'memory-disk', allowDownscaling: true, transition: fadeMs, recyclingKey } as const;
  if (accessibilityLabel !== undefined) {
    // The browser build draws the picture's role on its frame and the label only as the inner alt text,
    // so the frame is named too.
    return <Image {...shared} style={style} accessible role="img" aria-label={accessibilityLabel} accessibilityLabel={accessibilityLabel} />;
  }
  // The browser build writes no empty alt text, so decoration is hidden by its frame instead.
  return (
    <View style={style as StyleProp<ViewStyle>} aria-hidden>
      <Image {...shared} style={StyleSheet.absoluteFill} />
    </View>
  );
}
