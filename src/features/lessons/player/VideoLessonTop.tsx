import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopBar } from '../../../ui/controls';

export interface VideoLessonTopProps {
  onBack: () => void;
  /** The native player is drawn, and its own controls carry the way back. */
  playerBack: boolean;
}

/**
 * The head of a video lesson, which has no top bar of its own. The screen around it leaves the top edge to
 * it, so the status bar's inset is added here, once, and the stage and the player's "Zpět" start below it.
 * The web players, the banners and the error state have no back control of their own: they get the bar's.
 */
export function VideoLessonTop({ onBack, playerBack }: VideoLessonTopProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="video-lesson-top" style={{ paddingTop: top }}>
      {playerBack ? null : <TopBar onBack={onBack} />}
    </View>
  );
}
