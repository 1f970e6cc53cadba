import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { track } from '../../../analytics/track';
import { currentAppState } from '../../../platform/appState';
import { CachedImage } from '../../../platform/cachedImage';
import { lockPortrait, unlockOrientation } from '../../../platform/orientation';
import { createLessonVideo, VideoSurface, type VideoStatus, type VideoSurfaceHandle } from '../../../platform/video';
import { updateSettings, useSettings } from '../../../storage/settings';
import { AppText } from '../../../ui/AppText';
import { setMediaPlaying } from '../../../ui/celebrate';
import { Icon } from '../../../ui/icons';
import { useScreenReader } from '../../../ui/screenReader';
import { playerTheme, ThemeProvider, useBreakpoint, withAlpha } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import type { ReportReason } from '../progress/reporter';
import {
  fullscreenReducer,
  initialFullscreen,
  orientationFor,
  pendingCommand,
  showsNativeControls,
  showsOverlay,
} from './fullscreen';
import { finishPercent, nextSpeed, playErrorCode, resumeLanded, seekProps, type SeekVia } from './playback';
import { PlayerControls } from './PlayerControls';
import type { PlayableSource } from './source';

export type NativeSource = Extract<PlayableSource, { kind: 'hls' | 'progressive' | 'local' }>;

export interface VideoPlayerViewProps {
  source: NativeSource;
  title: string;
  startPosition: number;
  onReport: (position: number, duration: number, reason: ReportReason) => void;
  onEnded: (position: number) => void;
  onBack?: () => void;
  courseTitle?: string;
  poster?: string;
  reportProgress?: boolean;
  onRetry?: () => void;
  lessonId?: number;
  network?: 'wifi' | 'cellular' | 'offline';
}

const AUTO_HIDE_MS = 3000;
const SKIP = 15;
const HEARTBEAT_EVERY = 60;
const FINAL_HEARTBEAT = 5;
const COUNTED_STEP = 2;
const RESUME_ABOVE = 2;
const RESUME_WHILE_AT_MOST = 5;
const DOUBLE_TAP_MS = 280;
const ENTER_DELAY_MS = 120;
const WATCHDOG_MS = 2500;
const C = playerTheme.colors;

export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { source, title, startPosition, courseTitle, poster, onRetry, onBack } = props;
  const settings = useSettings();
  const screenReader = useScreenReader();
  const { small } = useBreakpoint();
  const window = useWindowDimensions();
  const landscape = window.width > window.height;

  const [speed, setSpeed] = useState(settings.defaultRate);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(startPosition);
  const [duration, setDuration] = useState(source.duration || 0);
  const [audioOnly, setAudioOnly] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [failed, setFailed] = useState(false);
  const [fullscreen, dispatch] = useReducer(fullscreenReducer, initialFullscreen);
  const [stageWidth, setStageWidth] = useState(0);

  const latestRef = useLatestRef({ ...props, speed, controlsVisible, stageWidth, audioOnly, screenReader });
  const surface = useRef<VideoSurfaceHandle | null>(null);
  // React clears `surface` before the closing effects run; leaving fullscreen then needs the last one.
  const lastSurface = useRef<VideoSurfaceHandle | null>(null);
  const attachSurface = useCallback((handle: VideoSurfaceHandle | null) => {
    surface.current = handle;
    if (handle) lastSurface.current = handle;
  }, []);
  // What the listeners keep without redrawing. Positions are reported only once this playback object
  // has played and its resume has landed, so a stream that never loads, or a player still at 0 s
  // before its seek, never overwrites a saved position.
  const held = useRef({
    resumeApplied: false,
    resumeTarget: null as number | null,
    landed: true,
    played: false,
    lastPosition: startPosition,
    lastLength: source.duration > 0 ? source.duration : 0,
    started: false,
    finished: false,
    counter: 0,
    prevTime: null as number | null,
    stallStart: null as number | null,
    pip: false,
    lastTap: 0,
    playing: false,
    status: 'idle' as VideoStatus,
    hideTimer: null as ReturnType<typeof setTimeout> | null,
  });

  const video = useMemo(
    () => createLessonVideo({ uri: source.url, title, artist: courseTitle, artwork: poster, seekStepSeconds: SKIP }),
    [source.url, title, courseTitle, poster],
  );

  useEffect(() => video.setRate(speed), [video, speed]);
  useEffect(() => video.setBackground(settings.backgroundAudio), [video, settings.backgroundAudio]);

  const send = useCallback(
    (name: string, fields: Record<string, unknown>) => {
      const { lessonId } = latestRef.current;
      if (lessonId === undefined) return;
      track(name, { lesson_id: lessonId, ...fields });
    },
    [latestRef],
  );

  const streamFields = useCallback(() => {
    const p = latestRef.current;
    return { source: p.source.kind === 'local' ? 'offline' : 'hls', network: p.network ?? 'wifi' };
  }, [latestRef]);

  const heartbeat = useCallback(
    (minimum: number) => {
      const seconds = Math.round(held.current.counter);
      if (seconds < minimum) return;
      held.current.counter = 0;
      send('play_heartbeat', {
        seconds_played: seconds,
        speed: latestRef.current.speed,
        background: currentAppState() !== 'active',
        pip: held.current.pip,
        ...streamFields(),
      });
    },
    [send, streamFields, latestRef],
  );

  const stopCountdown = useCallback(() => {
    if (held.current.hideTimer !== null) clearTimeout(held.current.hideTimer);
    held.current.hideTimer = null;
  }, []);

  const restartCountdown = useCallback(() => {
    stopCountdown();
    if (latestRef.current.screenReader) return;
    held.current.hideTimer = setTimeout(() => {
      held.current.hideTimer = null;
      if (held.current.playing) setControlsVisible(false);
    }, AUTO_HIDE_MS);
  }, [latestRef, stopCountdown]);

  const showControls = useCallback(() => {
    setControlsVisible(true);
    restartCountdown();
  }, [restartCountdown]);

  const tryResume = useCallback(() => {
    const h = held.current;
    // The status the last event reported: the browser player reports a change before its own field holds it.
    if (h.resumeApplied || h.status !== 'readyToPlay') return;
    h.resumeApplied = true;
    const target = Math.max(latestRef.current.startPosition, h.lastPosition);
    if (target > RESUME_ABOVE && video.currentTime <= RESUME_WHILE_AT_MOST) {
      h.resumeTarget = target;
      h.landed = false;
      video.seekTo(target);
    }
  }, [video, latestRef]);

  useEffect(() => {
    const h = held.current;
    h.status = video.status;
    // Every playback object starts at 0 s: a new one (a new address, or new now-playing details) resumes again.
    h.resumeApplied = false;
    h.resumeTarget = null;
    h.landed = true;
    h.played = false;
    const report = (reason: ReportReason, at = video.currentTime) => {
      if (!h.played || !h.resumeApplied || !h.landed) return;
      if (latestRef.current.reportProgress !== false) latestRef.current.onReport(at, video.duration, reason);
    };
    const unsubscribe = video.subscribe({
      status(status, message) {
        const before = h.status;
        h.status = status;
        if (status === 'readyToPlay') {
          setFailed(false);
          if (h.stallStart !== null) {
            send('play_stall', { ms: Date.now() - h.stallStart });
            h.stallStart = null;
          }
          tryResume();
        } else if (status === 'loading' && before === 'readyToPlay' && h.started) {
          h.stallStart = Date.now();
        } else if (status === 'error') {
          h.stallStart = null;
          setFailed(true);
          send('play_error', { code: playErrorCode(message) });
        }
      },
      sourceLoad: () => tryResume(),
      time(t) {
        if (!h.landed && h.resumeTarget !== null && resumeLanded(h.resumeTarget, t, video.duration)) h.landed = true;
        setPosition(t);
        if (t > 0 && h.landed) h.lastPosition = t;
        const length = video.duration;
        if (length > 0) {
          setDuration(length);
          h.lastLength = length;
        }
        report('tick', t);
        if (h.prevTime !== null) {
          const step = t - h.prevTime;
          if (step > 0 && step < COUNTED_STEP) h.counter += step;
        }
        h.prevTime = t;
        if (h.counter >= HEARTBEAT_EVERY) heartbeat(HEARTBEAT_EVERY);
      },
      playing(now) {
        h.playing = now;
        setPlaying(now);
        setMediaPlaying(now);
        if (now) {
          h.played = true;
          if (!h.started) {
            h.started = true;
            const p = latestRef.current;
            send('play_start', { ...streamFields(), quality: p.source.kind === 'hls' ? '' : p.source.quality });
          }
          restartCountdown();
        } else {
          h.prevTime = null;
          stopCountdown();
          setControlsVisible(true);
          report('pause');
        }
      },
      end() {
        setControlsVisible(true);
        heartbeat(FINAL_HEARTBEAT);
        if (h.started && !h.finished) {
          h.finished = true;
          send('play_finish', { percent: 100 });
        }
        const t = video.currentTime;
        latestRef.current.onEnded(t === 0 ? video.duration : t);
      },
    });
    tryResume();
    return () => {
      unsubscribe();
      heartbeat(FINAL_HEARTBEAT);
      if (h.started && !h.finished) {
        h.finished = true;
        send('play_finish', { percent: finishPercent(h.lastPosition, h.lastLength) });
      }
      try {
        report('leave');
      } catch {
        // The owner may already be closing too.
      }
      setMediaPlaying(false);
      h.playing = false;
      h.prevTime = null;
      video.release();
    };
  }, [video, latestRef, send, heartbeat, streamFields, tryResume, restartCountdown, stopCountdown]);

  useEffect(() => {
    tryResume();
  }, [startPosition, tryResume]);

  useEffect(() => {
    restartCountdown();
  }, [video, screenReader, restartCountdown]);

  useEffect(
    () => () => {
      stopCountdown();
      lastSurface.current?.exitFullscreen().catch(() => undefined);
      lockPortrait().catch(() => undefined);
    },
    [stopCountdown],
  );

  useEffect(() => {
    if (!audioOnly) dispatch({ type: 'rotate', landscape });
  }, [landscape, audioOnly]);

  const orientation = orientationFor(fullscreen.state);
  useEffect(() => {
    (orientation === 'portrait' ? lockPortrait() : unlockOrientation()).catch(() => undefined);
  }, [orientation]);

  const command = pendingCommand(fullscreen.state);
  useEffect(() => {
    if (command === null) return undefined;
    if (command === 'enter' && latestRef.current.audioOnly) {
      dispatch({ type: 'exited' });
      return undefined;
    }
    let cancelled = false;
    let delay: ReturnType<typeof setTimeout> | null = null;
    const watchdog = setTimeout(() => dispatch({ type: 'exited' }), WATCHDOG_MS);
    if (command === 'enter') {
      unlockOrientation()
        .catch(() => undefined)
        .then(() => {
          if (cancelled) return;
          delay = setTimeout(() => {
            surface.current?.enterFullscreen().catch(() => undefined);
          }, ENTER_DELAY_MS);
        });
    } else {
      surface.current?.exitFullscreen().catch(() => undefined);
    }
    return () => {
      cancelled = true;
      clearTimeout(watchdog);
      if (delay !== null) clearTimeout(delay);
    };
  }, [command, latestRef]);

  const trackSeek = useCallback(
    (from: number, to: number, via: SeekVia) => send('play_seek', seekProps(from, to, via, video.duration)),
    [send, video],
  );

  const playPause = useCallback(() => {
    if (held.current.playing) video.pause();
    else video.play();
    showControls();
  }, [video, showControls]);

  const skipVia = useCallback(
    (by: number, via: SeekVia) => {
      const from = video.currentTime;
      held.current.landed = true;
      video.seekBy(by);
      setPosition((shown) => Math.max(0, shown + by));
      trackSeek(from, Math.max(0, from + by), via);
      showControls();
    },
    [video, trackSeek, showControls],
  );
  const skip = useCallback((by: number) => skipVia(by, 'skip15'), [skipVia]);

  const seek = useCallback(
    (to: number) => {
      const from = video.currentTime;
      held.current.landed = true;
      video.seekTo(to);
      setPosition(to);
      trackSeek(from, to, 'scrub');
      showControls();
    },
    [video, trackSeek, showControls],
  );

  const cycleSpeed = useCallback(() => {
    const next = nextSpeed(latestRef.current.speed);
    setSpeed(next);
    updateSettings({ defaultRate: next });
    showControls();
  }, [latestRef, showControls]);

  const toggleAudioOnly = useCallback(() => {
    setAudioOnly((on) => !on);
    showControls();
  }, [showControls]);

  const startPip = useCallback(() => {
    surface.current?.startPictureInPicture().catch(() => undefined);
  }, []);
  const pipStarted = useCallback(() => {
    held.current.pip = true;
  }, []);
  const pipStopped = useCallback(() => {
    held.current.pip = false;
  }, []);
  const requestFullscreen = useCallback(() => dispatch({ type: 'request' }), []);
  const back = useCallback(() => latestRef.current.onBack?.(), [latestRef]);

  const tap = useCallback(
    (event: GestureResponderEvent) => {
      const x = event.nativeEvent.locationX;
      const now = Date.now();
      const h = held.current;
      const w = latestRef.current.stageWidth;
      if (now - h.lastTap < DOUBLE_TAP_MS && w > 0) {
        h.lastTap = 0;
        if (x < w / 3) skipVia(-SKIP, 'double_tap');
        else if (x > (2 * w) / 3) skipVia(SKIP, 'double_tap');
        else playPause();
        return;
      }
      h.lastTap = now;
      if (latestRef.current.controlsVisible) setControlsVisible(false);
      else showControls();
    },
    [latestRef, skipVia, playPause, showControls],
  );

  const retry = () => {
    setFailed(false);
    held.current.resumeApplied = false;
    onRetry?.();
  };

  const overlay = showsOverlay(fullscreen.state);
  const showPoster = !!poster && !playing && position < 1;

  return (
    <ThemeProvider preference="dark">
      <View style={styles.stage} onLayout={(e) => setStageWidth(e.nativeEvent.layout.width)}>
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
            onFullscreenEnter={() => {
              send('fullscreen', { on: true });
              dispatch({ type: 'entered' });
            }}
            onFullscreenExit={() => {
              send('fullscreen', { on: false });
              dispatch({ type: 'exited' });
            }}
            onPipStart={pipStarted}
            onPipStop={pipStopped}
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
            onPress={tap}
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
        {controlsVisible && overlay ? (
          <PlayerControls
            title={title}
            playing={playing}
            position={position}
            duration={duration}
            rate={speed}
            audioOnly={audioOnly}
            compact={small}
            canPip={!audioOnly}
            onPlayPause={playPause}
            onSkip={skip}
            onSeek={seek}
            onScrubStart={showControls}
            onCycleRate={cycleSpeed}
            onToggleAudioOnly={toggleAudioOnly}
            onPip={startPip}
            onFullscreen={requestFullscreen}
            onBack={onBack ? back : undefined}
          />
        ) : null}
      </View>
    </ThemeProvider>
  );
}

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
