/*
 * Plays a lesson's audio with one play/pause button and an elapsed/total time, and tells the owner
 * how far the listener got. An effect creates one player per uri, and its status listener drives
 * everything: the drawn state, the app-wide media-playing flag, the resume seek and the reports.
 * The button only commands the player; the view changes when the resulting status comes back. On
 * unmount or a new uri, the cleanup sends a last report and releases the player.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../../format/lengths';
import { createLessonAudio, setLessonAudioMode, type LessonAudioPlayer, type LessonAudioStatus } from '../../../platform/audio';
import { useSettings } from '../../../storage/settings';
import { AppText } from '../../../ui/AppText';
import { setMediaPlaying } from '../../../ui/celebrate';
import { Button } from '../../../ui/controls/Button';
import { useTheme } from '../../../ui/theme';
import { useLatestRef } from '../../../ui/useLatestRef';
import type { ReportReason } from '../progress/reporter';
import { resumeLanded } from './playback';

export interface AudioPlayerViewProps {
  uri: string;
  startPosition: number;
  onReport: (position: number, duration: number, reason: ReportReason) => void;
  onEnded: (position: number) => void;
}

const UNLOADED: LessonAudioStatus = { loaded: false, playing: false, currentTime: 0, duration: 0, justFinished: false };
/**
 * The comparison is strict: a saved position of 2 seconds or less starts from the beginning.
 */
const RESUME_FROM = 2;

/**
 * Compares by value, so a repeated status that arrives as a new object with the same numbers
 * causes no second report.
 */
function sameReportable(a: LessonAudioStatus, b: LessonAudioStatus): boolean {
  return (
    a.loaded === b.loaded &&
    a.playing === b.playing &&
    a.currentTime === b.currentTime &&
    a.duration === b.duration &&
    a.justFinished === b.justFinished
  );
}

export function AudioPlayerView({ uri, startPosition, onReport, onEnded }: AudioPlayerViewProps) {
  const { backgroundAudio } = useSettings();
  const { layout } = useTheme();
  const [status, setStatus] = useState<LessonAudioStatus>(UNLOADED);
  const player = useRef<LessonAudioPlayer | null>(null);
  // Read through a ref so that new callbacks or a new start position do not rerun the player
  // effect, which would release the player in the middle of playback.
  const latest = useLatestRef({ onReport, onEnded, startPosition });

  // Kept apart from the player effect, so switching background audio changes the mode without
  // rebuilding the player.
  useEffect(() => {
    setLessonAudioMode(backgroundAudio).catch(() => undefined);
  }, [backgroundAudio]);

  useEffect(() => {
    let created: LessonAudioPlayer;
    try {
      created = createLessonAudio(uri);
    } catch {
      // The ref stays null in this case, so pressing the button does nothing.
      return undefined;
    }
    player.current = created;
    // The closing report goes through the owner's latest callback, not the one of the first drawing.
    const callbacks = latest;
    // Set at the first loaded status, whether or not a seek follows, so each player resumes at
    // most once.
    let resumed = false;
    // Positions are reported only once the audio has played with its resume landed: a status from
    // before the seek would otherwise overwrite the saved position.
    let target: number | null = null;
    // Starts true because without a seek there is nothing to wait for; only the resume below turns
    // it off.
    let landed = true;
    let played = false;
    let previous = UNLOADED;
    const unsubscribe = created.onStatus((next) => {
      if (next.loaded !== previous.loaded || next.playing !== previous.playing) setMediaPlaying(next.loaded && next.playing);
      // Must be worked out before previous is overwritten on the next line, or nothing would ever
      // count as changed.
      const changed = !sameReportable(next, previous);
      previous = next;
      setStatus(next);
      if (!resumed && next.loaded) {
        resumed = true;
        const start = latest.current.startPosition;
        if (start > RESUME_FROM) {
          target = start;
          landed = false;
          created.seekTo(start).catch(() => undefined);
        }
      }
      // With a saved position of 300, a status still at 0 is drawn but not reported; reports begin
      // once resumeLanded accepts the current time.
      if (!landed && target !== null && resumeLanded(target, next.currentTime, next.duration)) landed = true;
      if (next.playing) played = true;
      if (!resumed || !changed) return;
      // The end is passed on without waiting for played or landed, and it replaces the ordinary
      // report for that status.
      if (next.justFinished) latest.current.onEnded(next.currentTime);
      else if (played && landed) latest.current.onReport(next.currentTime, next.duration, next.playing ? 'tick' : 'pause');
    });
    return () => {
      unsubscribe();
      // The same conditions as for live reports, so leaving before the resume has landed keeps the
      // saved position. The status is read before release, while the player still exists.
      if (resumed && played && landed) {
        try {
          const last = created.status();
          callbacks.current.onReport(last.currentTime, last.duration, 'leave');
        } catch {
          // The player may already be gone when the screen closes.
        }
      }
      setMediaPlaying(false);
      created.release();
      if (player.current === created) player.current = null;
    };
  }, [uri, latest]);

  // The player comes from the ref and the playing flag from the last drawn status, so a press
  // before loading is ignored.
  const toggle = () => {
    const audio = player.current;
    if (!audio || !status.loaded) return;
    if (status.playing) audio.pause();
    else audio.play();
  };

  return (
    // It sits on the page where the video stage would: the screen's side margins are its own to keep.
    <View testID="audio-player" style={[styles.box, { paddingHorizontal: layout.screenPaddingH }]}>
      <AppText variant="bodySm" tone="muted" numeric>
        {`${formatDuration(status.currentTime)} / ${formatDuration(status.duration)}`}
      </AppText>
      <Button title={status.playing ? 'Pauza' : 'Přehrát'} icon={status.playing ? 'pause' : 'play'} onPress={toggle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, paddingVertical: 8 },
});
