import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../../ui';
import { SEAL_INK, SealDisc, sealRimWidth } from '../../../ui/brand/SealDisc';

export interface QuillSealProps {
  size: number;
  earned?: boolean;
}

// A pencil slanting up to the right, its upper end rounded by two arcs, crossed below that end.
const PENCIL = 'M4 20 L8.2 19 L17.5 9.7 A2 2 0 0 0 17.5 6.9 L17.1 6.5 A2 2 0 0 0 14.3 6.5 L5 15.8 Z';
const CROSS = 'M13.5 7.5 L16.5 10.5';

export const sealBorderWidth = sealRimWidth;

/** The round gold seal with a quill; a quiet outline while it is not earned. */
export function QuillSeal({ size, earned = true }: QuillSealProps) {
  const theme = useTheme();
  const quill = Math.round(size * 0.52);
  return (
    <SealDisc testID="quill-seal" size={size} earned={earned}>
      {/* A view of its own keeps the quill above the fill in the browser too. */}
      <View>
        <Svg testID="quill-drawing" width={quill} height={quill} viewBox="0 0 24 24" opacity={earned ? 1 : 0.4}>
          <Path
            d={`${PENCIL} ${CROSS}`}
            fill="none"
            stroke={earned ? SEAL_INK : theme.colors.textFaint}
            strokeWidth={1.75}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
    </SealDisc>
  );
}
