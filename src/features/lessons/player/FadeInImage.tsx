import { useState } from 'react';
import { Animated, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface FadeInImageProps {
  uri: string;
  resizeMode: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** Read by the screen reader; without it the image stays silent. */
  label?: string;
}

/** A remote picture that fades in over 220 ms once loaded, kept in the platform's image cache. */
export function FadeInImage({ uri, resizeMode, style, label }: FadeInImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const spoken = label !== undefined && label !== '';
  return (
    <Animated.Image
      source={{ uri, cache: 'force-cache' }}
      resizeMode={resizeMode}
      accessible={spoken}
      role={spoken ? 'img' : undefined}
      aria-label={spoken ? label : undefined}
      onLoad={() => Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: true }).start()}
      style={[style, { opacity }]}
    />
  );
}
