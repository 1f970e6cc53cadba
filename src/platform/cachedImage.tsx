import { Image } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Without a label the picture is decoration and hidden from the screen reader. */
  accessibilityLabel?: string;
}

/** A remote picture cropped to fill, kept in memory and on disk, fading in as it arrives. */
export function CachedImage({ uri, style, accessibilityLabel }: CachedImageProps) {
  if (accessibilityLabel !== undefined) {
    return (
      <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="memory-disk" transition={220} accessible accessibilityLabel={accessibilityLabel} />
    );
  }
  // The browser build writes no empty alt text, so decoration is hidden by its frame instead.
  return (
    <View style={style as StyleProp<ViewStyle>} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" transition={220} />
    </View>
  );
}
