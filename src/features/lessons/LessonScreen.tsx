/*
 * Shows one lesson, chosen by the route's id, whether it is video, audio or text. The lesson query
 * comes first, and its type then decides whether playback data is requested, which player or
 * reader is drawn and whether the screen is kept awake. Saved progress sets the starting position,
 * and players and reading progress report back through one shared reporter. Finishing, the
 * celebration, the follow-up question and the move to the next lesson are separate hooks wired
 * together here, so their call order follows what each one needs from the others. Sheets and
 * toasts are drawn after the scrolling content and take their visibility from those hooks.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCourse, useLesson, useMe, useNetStatus, usePlay } from '../../api/hooks';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth';
import { formatAttachmentMeta } from '../../format/sizes';
import { useOfflineEnabled } from '../../offline/hooks';
import { supportsHls } from '../../platform/video';
import { updateSettings, useSettings } from '../../storage/settings';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { ConfirmSheet, TopBar } from '../../ui/controls';
import { genderOf } from '../../ui/gender';
import { Icon } from '../../ui/icons';
import { Banner, ErrorState, Skeleton } from '../../ui/status';
import { fontFamily, useBreakpoint, useTheme } from '../../ui/theme';
import { QuestionSheet } from '../journal/question';
import { GoalToast, SealMoment, useLessonCelebration } from './celebrations';
import { DownloadButton } from './DownloadButton';
import { LessonFooter } from './LessonFooter';
import { lastCaption, lessonPlace, metaLine, networkOf, nextReadingSize, posterOf, readingBarTitle, readingBudget, routeId } from './lessonModel';
import { AudioPlayerView } from './player/AudioPlayerView';
import { pickSource, youtubeEmbedUrl } from './player/source';
import { VideoLessonTop } from './player/VideoLessonTop';
import { VideoPlayerView } from './player/VideoPlayerView';
import { WebPlayerView } from './player/WebPlayerView';
import { useProgressReporter } from './progress/useProgressReporter';
import { LessonNote, useLessonQuestion } from './question';
import { TextLessonView } from './reader/TextLessonView';
import { RichText } from './richtext/RichText';
import { useAttachments } from './useAttachments';
import { useDownloadControl, useLessonFile } from './useLessonDownload';
import { useLessonFinish } from './useLessonFinish';
import { useLessonSnapshot } from './useLessonSnapshot';
import { useNextLesson } from './useNextLesson';
import { usePortraitOnLeave, useReaderKeepAwake } from './useReaderScreen';
import { SCROLL_EVERY_MS, useReadingProgress } from './useReadingProgress';

/**
 * Widens the touch area of the small "Aa" button by 12 points on each side without changing the
 * layout of the top bar.
 */
const AA_HIT = { top: 12, bottom: 12, left: 12, right: 12 };
const WIFI_ONLY_BANNER = 'Přehrávání je omezené na Wi-Fi. Změnit to jde v Nastavení u položky „Přehrávat jen na Wi-Fi“.';
/**
 * The last resort of the video branch: the device is online and the playback query reports no
 * error, yet no source kind matched.
 */
const VIDEO_FAILED = 'Video se nepodařilo načíst. Zkuste to prosím za chvíli.';
/**
 * Shown only after the source kinds have been tried, so a source of kind 'local' still plays
 * without a connection.
 */
const VIDEO_OFFLINE = 'Video není k dispozici offline. Připojte se prosím k internetu.';

/**
 * All hooks run before the early return for a missing lesson, because React needs the same hooks
 * in the same order on every render. They therefore have to accept an undefined lesson, and a new
 * hook must also go above that return.
 */
export function LessonScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // The route parameter may be a string, an array or absent. The single id made from it here is
  // what the queries, progress, downloads and player keys below use.
  const lessonId = routeId(param);
  const theme = useTheme();
  const { colors, spacing } = theme;
  const { tablet } = useBreakpoint();
  const settings = useSettings();
  const service = useServiceState();
  const net = useNetStatus();
  const offlineOn = useOfflineEnabled();
  const auth = useAuth();
  const me = useMe();

  const lessonQuery = useLesson(lessonId);
  // Data is accepted only when its id matches the route. If the route has moved to lesson 8 while
  // the query still holds lesson 7, the lesson counts as undefined, so the old content is not
  // shown or tracked under the new id.
  const lesson = lessonQuery.data?.id === lessonId ? lessonQuery.data : undefined;
  const courseId = lesson?.course_id ?? null;
  // The hook cannot be skipped when there is no course id, so it gets NaN as a placeholder and
  // false as its enabling argument. This covers both a lesson still loading and a lesson that
  // belongs to no course.
  const courseQuery = useCourse(courseId ?? Number.NaN, courseId !== null);
  const course = courseQuery.data;
  // The user from the profile query wins; the one held by auth fills in until that query has data.
  const user = me.data?.user ?? auth.user;
  const userId = user?.id ?? null;
  const gender = genderOf(user);

  const snap = useLessonSnapshot(lesson, lessonId);
  // Without a snapshot, playback starts at 0. The same value goes to the reporter and to the
  // players, so both begin from one position.
  const startPosition = snap?.position ?? 0;

  const { record: download, localFile } = useLessonFile(lessonId);
  const isVideo = lesson?.type === 'video';
  const isText = lesson?.type === 'text';
  // Playback data is requested only for a video, while online and without a downloaded file. As
  // the type is unknown until the lesson arrives, this request always waits for the lesson query.
  const play = usePlay(lessonId, isVideo && net.online && localFile === null);
  // A player that cannot take an adaptive stream (the browser build) gets the progressive file.
  const nativePlayer = service.nativePlayer && service.status === 'ok' && supportsHls;
  // Memoised so that the source object passed to the player keeps its identity across unrelated
  // renders, such as progress updates. Any new input to the choice must also be added to the
  // dependency list.
  const source = useMemo(
    () => pickSource(play.data, { cellular: net.cellular, dataQuality: settings.dataQuality, nativePlayer, localFile }),
    [play.data, net.cellular, settings.dataQuality, nativePlayer, localFile],
  );
  const place = useMemo(() => lessonPlace(course, lessonId), [course, lessonId]);
  // The budget is 0 until the lesson is there, which the reading progress hook receives as a plain
  // number.
  const budget = lesson ? readingBudget(lesson) : 0;

  // Created before the reading and finishing hooks because both use it. Automatic completion is
  // off only when the lesson says false explicitly; a missing value, or a lesson not yet loaded,
  // counts as on.
  const reporter = useProgressReporter({
    lessonId,
    courseId,
    initialPosition: startPosition,
    initiallyCompleted: snap?.completed ?? false,
    autoComplete: lesson?.auto_complete !== false,
  });
  const celebration = useLessonCelebration(me.data, course, courseId);
  // Needs the celebration first: it is told whether the seal is open, so the two overlays can be
  // coordinated.
  const question = useLessonQuestion({ userId, lessonId, lesson, sealOpen: celebration.seal !== null });

  const readingProgress = useReadingProgress({ lessonId, isText, budget, fontSize: settings.readingFontSize, report: reporter.report });
  useReaderKeepAwake(isText && settings.keepAwake);
  usePortraitOnLeave();

  // Must follow the reading hook, whose sendLeave it receives as the step to run before leaving,
  // and precede the finishing hook, which takes its prefetch and autoNext.
  const next = useNextLesson({ lesson, course, place, settings, net, offlineOn, beforeLeave: readingProgress.sendLeave });
  const finish = useLessonFinish({
    lesson,
    snapshot: snap,
    me: me.data,
    reporter,
    celebration,
    question,
    prefetch: next.prefetch,
    autoNext: next.autoNext,
  });
  const downloads = useDownloadControl({ lessonId, lesson, course, record: download, play: play.data, net, settings });
  const openAttachment = useAttachments(lessonId);
  // The top bars, the video head and the native player share this one handler, so leaving goes
  // through the hook that was given the beforeLeave step.
  const goBack = next.goBack;

  // The new size is written to settings, not local state. The settings hook then supplies it to
  // the text view, the reading progress hook and the button's label together.
  const cycleReadingSize = () => updateSettings({ readingFontSize: nextReadingSize(settings.readingFontSize, theme.readingSizes) });

  const backOnly = <TopBar onBack={goBack} />;

  // From here on the lesson is defined. A skeleton is drawn only while the query is loading;
  // otherwise an error with a retry takes its place, and the back bar stays available in both
  // cases.
  if (!lesson) {
    const loading = lessonQuery.isLoading;
    return (
      <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.bg }]}>
        {backOnly}
        {loading ? (
          <View testID="lesson-skeleton" style={{ padding: theme.layout.screenPaddingH, gap: spacing.md }}>
            <Skeleton height={200} radius={theme.radius.md} />
            <Skeleton height={24} width="80%" />
            <Skeleton height={16} />
            <Skeleton height={16} width="60%" />
          </View>
        ) : (
          <ErrorState error={lessonQuery.error} onRetry={() => void lessonQuery.refetch()} />
        )}
      </SafeAreaView>
    );
  }

  const network = networkOf(net);
  const poster = posterOf(lesson, course) ?? undefined;
  let videoArea = null;
  let playerBack = false;
  // The first matching branch wins. Playable sources are tested before the connection, and the
  // connection before the query error, so a video that fails while offline gets the offline text
  // and not a request error. The black box holds the 16:9 space while playback data is loading, so
  // the text below does not jump.
  if (isVideo) {
    if (settings.wifiOnly && net.cellular) videoArea = <Banner>{WIFI_ONLY_BANNER}</Banner>;
    else if (play.isLoading && !play.data && localFile === null) videoArea = <View testID="video-pending" style={styles.blackBox} />;
    else if (source.kind === 'hls' || source.kind === 'progressive' || source.kind === 'local') {
      // Set only for the native player, which gets its own onBack. The video head is told through
      // this flag; web players, banners and errors leave it false.
      playerBack = true;
      // The key remounts the player when the lesson changes, so playback state and the starting
      // position of one lesson do not carry over to the next.
      videoArea = (
        <VideoPlayerView
          key={lessonId}
          source={source}
          title={lesson.title}
          startPosition={startPosition}
          lessonId={lessonId}
          network={network}
          courseTitle={course?.title || undefined}
          poster={poster}
          onReport={reporter.report}
          onEnded={finish.onEnded}
          onBack={goBack}
          onRetry={() => void play.refetch()}
        />
      );
    } else if (source.kind === 'youtube') videoArea = <WebPlayerView uri={youtubeEmbedUrl(source.videoId)} />;
    else if (source.kind === 'embed') videoArea = <WebPlayerView uri={source.url} />;
    else if (!net.online)
      videoArea = (
        <Banner icon="wifi-off">{VIDEO_OFFLINE}</Banner>
      );
    else if (play.isError) videoArea = <ErrorState error={play.error} onRetry={() => void play.refetch()} />;
    else videoArea = <Banner>{VIDEO_FAILED}</Banner>;
  } else if (lesson.type === 'audio' && lesson.audio?.url) {
    // Despite the variable's name, audio uses the same slot. It plays the lesson's own URL without
    // the source selection, and a lesson without that URL leaves the slot empty.
    videoArea = (
      <AudioPlayerView key={lessonId} uri={lesson.audio.url} startPosition={startPosition} onReport={reporter.report} onEnded={finish.onEnded} />
    );
  }

  const meta = metaLine(lesson);
  // A null or whitespace-only excerpt becomes an empty string, and its line is then left out
  // below.
  const excerpt = (lesson.excerpt ?? '').trim();
  // The quality is added only when known: "720p" gives "Přehráváno ze staženého souboru · 720p",
  // and without it the sentence ends after "souboru".
  const localLine = source.kind === 'local' ? `Přehráváno ze staženého souboru${source.quality ? ` · ${source.quality}` : ''}` : null;
  // On phones this is null, which React Native accepts as no style. The const assertions keep
  // '100%' and 'center' as literal types, which the style typing requires.
  const contentWidth = tablet ? { maxWidth: theme.layout.maxContentWidthTablet, width: '100%' as const, alignSelf: 'center' as const } : null;

  // A reading ratio of 0.4 draws the line at 40% of the width. The same html field becomes the
  // main text of a text lesson but a smaller note under any other type, and nothing is drawn when
  // it is empty. Attachment keys include the index, so two entries with the same URL stay
  // distinct. The overlays stay mounted and are switched by their visible flag, hence the
  // empty-string fallbacks for their texts while closed.
  return (
    // The footer keeps clear of the bottom inset itself, and a video lesson's head takes the top one.
    <SafeAreaView edges={isVideo ? [] : ['top']} style={[styles.fill, { backgroundColor: colors.bg }]}>
      {isVideo ? <VideoLessonTop onBack={goBack} playerBack={playerBack} /> : (
        <>
          <TopBar
            onBack={goBack}
            title={readingBarTitle(place.caption)}
            right={
              <Pressable
                role="button"
                aria-label={`Velikost písma, teď ${settings.readingFontSize} bodů`}
                accessibilityHint="Přepne na další velikost písma"
                hitSlop={AA_HIT}
                onPress={cycleReadingSize}
              >
                <AppText style={{ fontFamily: fontFamily('body', '600'), fontSize: 17 }}>Aa</AppText>
              </Pressable>
            }
          />
          <View style={[styles.line, { backgroundColor: colors.border }]}>
            <View testID="reading-line" style={[styles.line, { width: `${readingProgress.ratio * 100}%`, backgroundColor: colors.primary }]} />
          </View>
        </>
      )}
      <ScrollView
        style={styles.fill}
        // A keyboard reaches the lesson's text in the browser; Android's scroll view ignores it.
        tabIndex={0}
        contentContainerStyle={{ paddingBottom: spacing.xl }}
        keyboardShouldPersistTaps="handled"
        onScroll={readingProgress.onScroll}
        scrollEventThrottle={SCROLL_EVERY_MS}
      >
        <View style={contentWidth}>
          {videoArea}
          <View style={{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: spacing.md, gap: spacing.sm }}>
            <View style={styles.captionRow}>
              <AppText variant="caption" tone="muted" style={styles.fill}>
                {place.caption}
              </AppText>
              {isVideo && offlineOn && downloads.offered ? <DownloadButton record={download} onPress={downloads.onPress} /> : null}
            </View>
            <AppText variant="h2" {...heading(1)}>
              {lesson.title}
            </AppText>
            {excerpt !== '' ? <AppText tone="muted">{excerpt}</AppText> : null}
            {meta !== '' ? (
              <AppText variant="caption" tone="muted">
                {meta}
              </AppText>
            ) : null}
            {localLine ? (
              <AppText variant="caption" tone="accent">
                {localLine}
              </AppText>
            ) : null}
          </View>
          {isText && lesson.html ? (
            <TextLessonView
              html={lesson.html}
              cssUrl={lesson.css_url}
              fontSize={settings.readingFontSize}
              maxWidth={tablet ? theme.layout.maxContentWidthTablet : undefined}
            />
          ) : !isText && lesson.html ? (
            <View style={{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: spacing.lg, gap: spacing.sm }}>
              <AppText variant="label" tone="faint">
                Poznámka k lekci
              </AppText>
              <RichText html={lesson.html} fontSize={15} />
            </View>
          ) : null}
          <View style={{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: spacing.lg, gap: spacing.lg }}>
            <LessonNote userId={userId} lessonId={lessonId} gender={gender} />
            {lesson.attachments.length > 0 ? (
              <View style={{ gap: spacing.sm }}>
                <AppText variant="label" tone="faint">
                  Přílohy
                </AppText>
                {lesson.attachments.map((a, i) => (
                  <Pressable
                    key={`${a.url}-${i}`}
                    role="link"
                    aria-label={`Otevřít přílohu ${a.name}`}
                    onPress={() => openAttachment(a)}
                    style={[styles.attachment, { gap: spacing.md, paddingVertical: spacing.sm }]}
                  >
                    <Icon name="attachment" />
                    <View style={styles.fill}>
                      <AppText numberOfLines={1}>{a.name}</AppText>
                      <AppText variant="caption" tone="muted">
                        {formatAttachmentMeta(a.name, a.mime, a.size)}
                      </AppText>
                    </View>
                    <Icon name="download" color={colors.textMuted} />
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <LessonFooter
        nextTitle={place.next?.title ?? null}
        lastCaption={lastCaption(place, lesson.next_lesson_id)}
        completed={lesson.completed}
        busy={reporter.isSaving}
        onToggleCompleted={finish.toggleDone}
        onNext={next.onNext}
      />
      <GoalToast visible={celebration.catchUpToast !== null} text={celebration.catchUpToast ?? ''} onDone={celebration.closeCatchUpToast} />
      <SealMoment
        visible={celebration.seal !== null}
        title={celebration.seal?.title ?? ''}
        caption={celebration.seal?.caption ?? ''}
        onClose={celebration.closeSeal}
      />
      <QuestionSheet visible={question.visible} question={question.question} gender={gender} onSave={question.save} onSkip={question.skip} />
      <ConfirmSheet
        visible={downloads.mobileData.visible}
        title={downloads.mobileData.title}
        description="Jste na mobilních datech. Můžete taky počkat na Wi-Fi – lekce se pak stáhne sama."
        confirmLabel="Stáhnout teď"
        cancelLabel="Počkat na Wi-Fi"
        onConfirm={downloads.mobileData.confirm}
        onCancel={downloads.mobileData.dismiss}
      />
      <ConfirmSheet
        visible={downloads.deleteSheet.visible}
        title="Smazat staženou lekci?"
        description="Uvolníte místo v telefonu. Lekci si můžete kdykoli stáhnout znovu."
        confirmLabel="Smazat"
        destructive
        onConfirm={downloads.deleteSheet.confirm}
        onCancel={downloads.deleteSheet.cancel}
      />
    </SafeAreaView>
  );
}

/**
 * The fill style also serves inside rows, where it takes the remaining width and pushes the
 * download button or icon to the right edge. The reading line's track and its coloured part share
 * one style so their heights stay equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { height: 2 },
  blackBox: { aspectRatio: 16 / 9, backgroundColor: '#000000' },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  attachment: { flexDirection: 'row', alignItems: 'center' },
});
