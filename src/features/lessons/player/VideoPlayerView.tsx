/*
 * Draws the stage for a native video source and connects the hooks that run it. The playback
 * session supplies the video, its position and its failure flag. Touches on the stage and on the
 * control bar go through the actions back into that session, while the fullscreen state decides
 * whether the platform's controls or the app's overlay are on screen. Hook order follows the data:
 * the session needs the controls, the actions need the session's video and seeks, and fullscreen
 * needs `audioOnly` from the actions.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '../../../platform/cachedImage';
import { VideoSurface, type VideoSurfaceHandle } from '../../../platform/video';
import { useSettings } from '../../../storage/settings';
import { AppText } from '../../../ui/AppText';
import { Icon } from '../../../ui/icons';
import { useScreenReader } from '../../../ui/screenReader';
import { playerTheme, ThemeProvider, useBreakpoint, withAlpha } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import type { ReportReason } from '../progress/reporter';
import { showsNativeControls, showsOverlay } from './fullscreen';
import { PlayerControls } from './PlayerControls';
import type { NativeSource } from './source';
import { useControlsVisibility } from './useControlsVisibility';
import { usePlayAnalytics } from './usePlayAnalytics';
import { usePlaybackSession } from './usePlaybackSession';
import { usePlayerActions } from './usePlayerActions';
import { usePlayerFullscreen } from './usePlayerFullscreen';
import { usePlayerSpeed } from './usePlayerSpeed';
import { useStageTaps } from './useStageTaps';

export type { NativeSource } from './source';

export interface VideoPlayerViewProps {
  source: NativeSource;
  title: string;
  startPosition: number;
  onReport: (position: number, duration: number, reason: ReportReason) => void;
  onEnded: (position: number) => void;
  /**
   * Without it PlayerControls gets no back handler at all, rather than one that does nothing.
   */
  onBack?: () => void;
  courseTitle?: string;
  poster?: string;
  reportProgress?: boolean;
  /**
   * Without it the failure panel still shows its text, but no retry button.
   */
  onRetry?: () => void;
  lessonId?: number;
  network?: 'wifi' | 'cellular' | 'offline';
}

const C = playerTheme.colors;

export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { title, poster, onRetry, onBack } = props;
  const settings = useSettings();
  const screenReader = useScreenReader();
  const { small } = useBreakpoint();
  const window = useWindowDimensions();
  // Strictly wider than tall, so a square window counts as portrait.
  const landscape = window.width > window.height;

  // A ref and not state: the hide countdown reads it when its timer fires, seconds after it was
  // set, and a value captured at render could be out of date by then.
  const playingNow = useRef(false);
  const surface = useRef<VideoSurfaceHandle | null>(null);
  // React clears `surface` before the closing effects run; leaving fullscreen then needs the last one.
  const lastSurface = useRef<VideoSurfaceHandle | null>(null);
  // Must keep one identity. React calls a changed ref callback with null and then with the handle,
  // so an inline function would detach and reattach the surface on each render.
  const attachSurface = useCallback((handle: VideoSurfaceHandle | null) => {
    surface.current = handle;
    if (handle) lastSurface.current = handle;
  }, []);

  const controls = useControlsVisibility(screenReader, playingNow);
  const { speed, cycleSpeed } = usePlayerSpeed(settings.defaultRate);
  // Holds the props together with the current speed, which is not a prop, so that callbacks can
  // read them when they run and need not list them as dependencies.
  const latest = useLatestRef({ ...props, speed });
  const analytics = usePlayAnalytics(latest);
  const session = usePlaybackSession({
    inputs: props,
    latest,
    speed,
    backgroundAudio: settings.backgroundAudio,
    playingNow,
    analytics,
    controls,
  });
  const { video, playing, position, duration, failed } = session;
  const { restartCountdown } = controls;
  // Starts the countdown after mounting and again for a new video or a screen reader change.
  // Restarting first clears the pending timer, so turning a reader on also cancels a hide that was
  // already due.
  useEffect(() => {
    restartCountdown();
  }, [video, screenReader, restartCountdown]);

  const actions = usePlayerActions({
    video,
    cycleSpeed,
    playingNow,
    surface,
    seekBy: session.seekBy,
    seekTo: session.seekTo,
    send: analytics.send,
    setPip: analytics.setPip,
    showControls: controls.showControls,
  });
  const { audioOnly } = actions;
  const { send } = analytics;
  // Depends on `send` alone, so a new analytics object with the same `send` leaves this callback
  // unchanged.
  const reportFullscreen = useCallback((on: boolean) => send('fullscreen', { on }), [send]);
  // With audio only on, no VideoSurface is rendered and `surface` is null; `lastSurface` still
  // holds the handle of the one that was there.
  const fullscreen = usePlayerFullscreen({ landscape, audioOnly, surface, lastSurface, onReport: reportFullscreen });
  const taps = useStageTaps({
    controlsVisible: controls.visible,
    setControlsVisible: controls.setVisible,
    showControls: controls.showControls,
    skipVia: actions.skipVia,
    playPause: actions.playPause,
  });
  // Looks up `onBack` at the moment of the press, so the parent may pass a new function without
  // this callback changing.
  const back = useCallback(() => latest.current.onBack?.(), [latest]);

  // The session is rearmed before the parent hears of the retry, so whatever the parent changes in
  // response meets a session that is already rearmed.
  const retry = () => {
    session.rearm();
    onRetry?.();
  };

  // True in the inline and parked states. The tap layer and PlayerControls both hang on it, so
  // they leave together when the native controls take over.
  const overlay = showsOverlay(fullscreen.state);
  // The poster covers the start only: paused at 0.4 s it shows, paused at 30 s it does not, so a
  // student who stops midway keeps the current frame in view.
  const showPoster = !!poster && !playing && position < 1;

  // Later siblings are drawn above earlier ones: surface or audio panel, poster, tap layer,
  // failure panel, controls. The failure panel has to follow the full-size tap layer, or that
  // layer would take the presses meant for the retry button.
  return (
    <ThemeProvider preference="dark">
      <View style={styles.stage} onLayout={taps.onLayout}>
        {audioOnly ? (
          <View style={styles.audioPanel}>
            <Icon name="headphones" size={playerTheme.iconSize.xl} color={C.textFaint} />
            <AppText variant="bodySm" tone="muted">
              Přehráváme jen zvuk
            </AppText>
          </View>
        ) : (
          <VideoSurface
            ref={attachSurface}
            video={video}
            nativeControls={showsNativeControls(fullscreen.state)}
            onFullscreenEnter={fullscreen.entered}
            onFullscreenExit={fullscreen.exited}
            onPipStart={actions.pipStarted}
            onPipStop={actions.pipStopped}
            style={StyleSheet.absoluteFill}
          />
        )}
        {showPoster ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <CachedImage uri={poster} contentFit="contain" style={StyleSheet.absoluteFill} />
          </View>
        ) : null}
        {overlay ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Zobrazit ovládání přehrávače"
            onPress={taps.tap}
          />
        ) : null}
        {failed ? (
          <View style={styles.failed}>
            <AppText variant="bodySm" style={styles.white}>
              Video se teď nepodařilo přehrát.
            </AppText>
            {onRetry ? (
              <Pressable role="button" aria-label="Zkusit přehrát znovu" onPress={retry} style={styles.retry}>
                <Icon name="refresh" size={playerTheme.iconSize.sm} color="#FFFFFF" />
                <AppText variant="bodySm" style={styles.white}>
                  Zkusit znovu
                </AppText>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {controls.visible && overlay ? (
          <PlayerControls
            title={title}
            playing={playing}
            position={position}
            duration={duration}
            rate={speed}
            audioOnly={audioOnly}
            compact={small}
            canPip={!audioOnly}
            onPlayPause={actions.playPause}
            onSkip={actions.skip}
            onSeek={actions.seek}
            onScrubStart={controls.showControls}
            onCycleRate={actions.cycleSpeed}
            onToggleAudioOnly={actions.toggleAudioOnly}
            onPip={actions.startPip}
            onFullscreen={fullscreen.request}
            onBack={onBack ? back : undefined}
          />
        ) : null}
      </View>
    </ThemeProvider>
  );
}

/**
 * The stage sets the size for the layers that fill it: at a width of 360 it is 202.5 high.
 */
const styles = StyleSheet.create({
  stage: { width: '100%', aspectRatio: 16 / 9, backgroundColor: C.playerBg, overflow: 'hidden' },
  audioPanel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
  },
  white: { color: '#FFFFFF', textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha('#FFFFFF', 0.6),
  },
});
