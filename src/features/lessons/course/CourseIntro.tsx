/*
 * Presents a course's introduction: a video tile that turns into a player in place, and a
 * description clipped until the student opens it. The play record comes from a query and is turned
 * into a source, whose kind picks the native or the web player. No player mounts until the tile is
 * pressed; the end of a native video, its back action or the screen losing focus brings the tile
 * back. The open state of the description is stored per course, so it outlives the component.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCoursePlay, useNetStatus } from '../../../api/hooks';
import type { CourseDetail } from '../../../api/records';
import { formatLength } from '../../../format/lengths';
import { CachedImage } from '../../../platform/cachedImage';
import { supportsHls } from '../../../platform/video';
import { AppText } from '../../../ui/AppText';
import { FadeOut } from '../../../ui/brand';
import { Button } from '../../../ui/controls';
import { Icon } from '../../../ui/icons';
import { useTheme } from '../../../ui/theme';
import { coverLarge } from '../covers';
import { pickSource, youtubeEmbedUrl } from '../player/source';
import { VideoPlayerView } from '../player/VideoPlayerView';
import { WebPlayerView } from '../player/WebPlayerView';
import { RichText } from '../richtext/RichText';
import { readIntroExpanded, writeIntroExpanded } from './flags';
import { introHeading } from './levels';

export interface CourseIntroProps {
  course: CourseDetail;
  courseLevel?: string | null;
}

const CLIP_HEIGHT = 156;
const NAVY = '#0D1626';
const noReport = () => undefined;

/** The description the server means: its html field when sent at all, even empty. */
export function introDescription(course: Pick<CourseDetail, 'description_html' | 'description'>): string {
  // An empty html string wins over the plain text and so hides the description; a missing or null
  // html field falls back to it. Trimming lets whitespace count as empty when the component
  // compares with ''.
  const text = typeof course.description_html === 'string' ? course.description_html : (course.description ?? '');
  return text.trim();
}

export function CourseIntro({ course, courseLevel }: CourseIntroProps) {
  const theme = useTheme();
  const { colors, spacing, radius } = theme;
  const hasVideo = course.intro_video !== undefined && course.intro_video !== null;
  const description = introDescription(course);
  const net = useNetStatus();
  // The flag is false without a video or a connection; the tests check that no request leaves
  // while offline.
  const play = useCoursePlay(course.id, hasVideo && net.online);
  const record = play.data ?? null;
  // The intro always plays the best the record offers, whatever the student's data setting.
  const source = useMemo(
    () => (record ? pickSource(record, { cellular: net.cellular, dataQuality: 'best', nativePlayer: supportsHls }) : ({ kind: 'none' } as const)),
    [record, net.cellular],
  );
  const [playing, setPlaying] = useState(false);
  // Passed as a function so storage is read on mount and not on every render.
  const [expanded, setExpanded] = useState(() => readIntroExpanded(course.id));

  // The returned cleanup runs when the screen loses focus and unmounts the player, so it does not
  // go on behind another screen. The empty dependency list matters: a new function on each render
  // would rerun the effect, and its cleanup would set playing back to false right after the press.
  useFocusEffect(useCallback(() => () => setPlaying(false), []));

  const toggle = useCallback(() => {
    setExpanded((was) => {
      writeIntroExpanded(course.id, !was);
      return !was;
    });
  }, [course.id]);
  const stop = useCallback(() => setPlaying(false), []);

  // Placed after the hooks, because React needs the same hooks called in the same order on every
  // render.
  if (!hasVideo && description === '') return null;

  // The course's own duration comes first, even when it is 0; the record's is used only for vimeo.
  // Other cases give 0, which leaves the caption without a length.
  const length =
    typeof course.intro_video?.duration === 'number' ? course.intro_video.duration : record?.provider === 'vimeo' ? record.duration : 0;
  const cover = coverLarge(course);
  const title = `Úvodní video · ${course.title ?? ''}`;

  let player = null;
  if (playing && source.kind !== 'none') {
    if (source.kind === 'hls' || source.kind === 'progressive') {
      // Watching the intro is not reported: playback starts at 0, reporting is off and the report
      // callback does nothing. Ending and going back both clear playing, so the tile returns.
      player = <VideoPlayerView source={source} title={title} startPosition={0} onReport={noReport} onEnded={stop} onBack={stop} reportProgress={false} />;
    } else if (source.kind === 'youtube') {
      player = <WebPlayerView uri={youtubeEmbedUrl(source.videoId)} />;
    } else if (source.kind === 'embed') {
      player = <WebPlayerView uri={source.url} />;
    }
  }

  return (
    <View style={{ gap: spacing.sm }}>
      <AppText variant="label" tone="faint">
        {introHeading(courseLevel ?? course.level?.name)}
      </AppText>
      {hasVideo ? (
        <View style={{ gap: spacing.xs }}>
          {player ?? (
            <Pressable
              role="button"
              aria-label="Přehrát úvodní video kurzu"
              disabled={play.isLoading || source.kind === 'none'}
              onPress={() => setPlaying(true)}
              style={({ pressed }) => [styles.tile, { borderRadius: radius.md, opacity: pressed ? 0.9 : 1 }]}
            >
              {cover ? <CachedImage uri={cover} style={StyleSheet.absoluteFill} /> : null}
              <View style={[StyleSheet.absoluteFill, styles.scrim]} />
              <View style={styles.playRing}>
                <Icon name="play" size={24} color="#FFFFFF" />
              </View>
            </Pressable>
          )}
          <AppText variant="caption" tone="faint">
            {length > 0 ? `Úvodní video · ${formatLength(length)}` : 'Úvodní video'}
          </AppText>
        </View>
      ) : null}
      {description !== '' ? (
        <View style={{ gap: spacing.xs }}>
          <View style={expanded ? null : styles.clip} testID="intro-description">
            <RichText html={description} fontSize={15} />
            {expanded ? null : <FadeOut color={colors.bg} />}
          </View>
          <Button variant="ghost" size="sm" title={expanded ? 'Skrýt' : 'Zobrazit celý popis'} onPress={toggle} style={styles.start} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 16 / 9, backgroundColor: NAVY, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  playRing: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { maxHeight: CLIP_HEIGHT, overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
});
