import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { track } from '../../analytics/track';
import { useCourse, useLesson, useMe, useNetStatus, usePlay } from '../../api/hooks';
import type { Attachment, LessonDetail } from '../../api/records';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth';
import { formatAttachmentMeta } from '../../format/sizes';
import { useDownload, useOffline, useOfflineEnabled } from '../../offline/hooks';
import { localFileFor, removeDownload, requestDownload, retryDownload } from '../../offline/operations';
import { cellularPrompt, estimateBytes, pickDownloadSource } from '../../offline/sizing';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { openInAppBrowser } from '../../platform/linking';
import { supportsHls } from '../../platform/video';
import { lockPortrait } from '../../platform/orientation';
import { isAppUrl } from '../../storage/links';
import { updateSettings, useSettings } from '../../storage/settings';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { hapticOnly } from '../../ui/celebrate';
import { ConfirmSheet, TopBar } from '../../ui/controls';
import { genderOf } from '../../ui/gender';
import { Icon } from '../../ui/icons';
import { Banner, ErrorState, showToast, Skeleton } from '../../ui/status';
import { fontFamily, useBreakpoint, useTheme } from '../../ui/theme';
import { useLatestRef } from '../../ui/useLatestRef';
import { QuestionSheet } from '../journal/question';
import { doneBeforeOf, GoalToast, SealMoment, useLessonCelebration } from './celebrations';
import { DownloadButton } from './DownloadButton';
import { LessonFooter } from './LessonFooter';
import {
  courseScreenBelow,
  downloadStartedToast,
  downloadTap,
  lastCaption,
  lessonPlace,
  metaLine,
  networkOf,
  nextReadingSize,
  posterOf,
  quarterToSend,
  readingBarTitle,
  readingBudget,
  readingRatio,
  routeId,
} from './lessonModel';
import { AudioPlayerView } from './player/AudioPlayerView';
import { pickSource, youtubeEmbedUrl } from './player/source';
import { VideoLessonTop } from './player/VideoLessonTop';
import { VideoPlayerView } from './player/VideoPlayerView';
import { WebPlayerView } from './player/WebPlayerView';
import { useProgressReporter } from './progress/useProgressReporter';
import { LessonNote, useLessonQuestion } from './question';
import { TextLessonView } from './reader/TextLessonView';
import { RichText } from './richtext/RichText';

interface Snapshot {
  id: number;
  position: number;
  completed: boolean;
}

const SCROLL_EVERY_MS = 32;
const KEEP_AWAKE_TAG = 'bv-reader';
const AA_HIT = { top: 12, bottom: 12, left: 12, right: 12 };
const WIFI_ONLY_BANNER = 'Přehrávání je omezené na Wi-Fi. Změnit to jde v Nastavení u položky „Přehrávat jen na Wi-Fi“.';
const VIDEO_FAILED = 'Video se nepodařilo načíst. Zkuste to prosím za chvíli.';
const VIDEO_OFFLINE = 'Video není k dispozici offline. Připojte se prosím k internetu.';
const ATTACHMENT_FAILED = 'Přílohu se nepodařilo otevřít. Zkuste to prosím znovu.';

function courseRoute(lesson: Pick<LessonDetail, 'course_id'> | undefined): string {
  return lesson?.course_id !== null && lesson?.course_id !== undefined ? `/course/${lesson.course_id}` : '/';
}

export function LessonScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const lessonId = routeId(param);
  const theme = useTheme();
  const { colors, spacing } = theme;
  const { tablet } = useBreakpoint();
  const settings = useSettings();
  const service = useServiceState();
  const net = useNetStatus();
  const offlineOn = useOfflineEnabled();
  const { records } = useOffline();
  const auth = useAuth();
  const me = useMe();
  const navigation = useNavigation();

  const lessonQuery = useLesson(lessonId);
  const lesson = lessonQuery.data?.id === lessonId ? lessonQuery.data : undefined;
  const courseId = lesson?.course_id ?? null;
  const courseQuery = useCourse(courseId ?? Number.NaN, courseId !== null);
  const course = courseQuery.data;
  const user = me.data?.user ?? auth.user;
  const userId = user?.id ?? null;
  const gender = genderOf(user);

  // The start position and the reporter's first values come from the first data of this id only;
  // later patches of the cached lesson after each save must not move a playing player.
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  if (lesson && snapshot?.id !== lesson.id) {
    setSnapshot({ id: lesson.id, position: lesson.position, completed: lesson.completed });
  }
  const snap = snapshot?.id === lessonId ? snapshot : null;
  const startPosition = snap?.position ?? 0;

  const download = useDownload(lessonId);
  const downloadState = download?.state ?? null;
  // In the browser a stored file is known only once the files are listed, which changes the records.
  const localFile = useMemo(
    () => (downloadState === 'downloaded' ? localFileFor(lessonId) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lessonId, downloadState, records],
  );
  const isVideo = lesson?.type === 'video';
  const isText = lesson?.type === 'text';
  const play = usePlay(lessonId, isVideo && net.online && localFile === null);
  // A player that cannot take an adaptive stream (the browser build) gets the progressive file.
  const nativePlayer = service.nativePlayer && service.status === 'ok' && supportsHls;
  const source = useMemo(
    () => pickSource(play.data, { cellular: net.cellular, dataQuality: settings.dataQuality, nativePlayer, localFile }),
    [play.data, net.cellular, settings.dataQuality, nativePlayer, localFile],
  );
  const place = useMemo(() => lessonPlace(course, lessonId), [course, lessonId]);
  const budget = lesson ? readingBudget(lesson) : 0;

  const reporter = useProgressReporter({
    lessonId,
    courseId,
    initialPosition: startPosition,
    initiallyCompleted: snap?.completed ?? false,
    autoComplete: lesson?.auto_complete !== false,
  });
  const celebration = useLessonCelebration(me.data, course, courseId);
  const question = useLessonQuestion({ userId, lessonId, lesson, sealOpen: celebration.seal !== null });

  const [ratioOf, setRatioOf] = useState({ id: lessonId, value: 0 });
  const ratio = ratioOf.id === lessonId ? ratioOf.value : 0;
  const [cellularOpen, setCellularOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const reading = useRef({ position: 0, highestQuarter: 0, lastScrollAt: -Infinity });
  useEffect(() => {
    reading.current = { position: 0, highestQuarter: 0, lastScrollAt: -Infinity };
  }, [lessonId]);

  const report = useLatestRef(reporter.report);
  const sendReadingLeave = useCallback(() => {
    if (isText && budget > 0 && reading.current.position > 0) report.current(reading.current.position, budget, 'leave');
  }, [isText, budget, report]);
  // Leaving the page, or a lesson whose type or length changed, saves where the reading stopped.
  useEffect(() => sendReadingLeave, [sendReadingLeave]);

  useEffect(() => {
    if (!isText || !settings.keepAwake) return;
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => deactivateKeepAwake(KEEP_AWAKE_TAG);
  }, [isText, settings.keepAwake]);

  // A lesson left in full-screen landscape returns the app to portrait.
  useEffect(
    () => () => {
      lockPortrait().catch(() => undefined);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - reading.current.lastScrollAt < SCROLL_EVERY_MS) return;
    reading.current.lastScrollAt = now;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const r = readingRatio(contentOffset.y, contentSize.height, layoutMeasurement.height);
    setRatioOf({ id: lessonId, value: r });
    if (!isText || budget <= 0) return;
    const quarter = quarterToSend(r, reading.current.highestQuarter);
    if (quarter !== null) {
      reading.current.highestQuarter = quarter;
      track('read_progress', { lesson_id: lessonId, percent: quarter, font_size: String(settings.readingFontSize) });
    }
    reading.current.position = r * budget;
    reporter.report(reading.current.position, budget, 'tick');
  };

  const nextLockedInCourse = useMemo(() => {
    const wanted = lesson?.next_lesson_id ?? null;
    if (wanted === null || !course) return false;
    return course.modules.some((m) => (m.lessons ?? []).some((l) => l.id === wanted && l.locked));
  }, [lesson?.next_lesson_id, course]);

  const prefetchNext = () => {
    const next = place.next;
    if (!settings.prefetchNext || !offlineOn || !next) return;
    if (next.type !== 'video' || !net.online || net.cellular) return;
    void requestDownload({
      lesson: { id: next.id, title: next.title },
      courseId: courseId ?? 0,
      courseTitle: course?.title ?? '',
      quality: settings.downloadQuality,
      durationSeconds: next.duration,
    });
  };

  const armCelebrations = () => {
    celebration.arm(doneBeforeOf(me.data, courseId));
    question.arm();
  };

  const toggleDone = () => {
    if (!lesson) return;
    if (!lesson.completed) {
      hapticOnly('impactLight');
      prefetchNext();
      armCelebrations();
    }
    reporter.setCompleted(!lesson.completed, lesson.position || (snap?.position ?? 0));
  };

  const onEnded = (position: number) => {
    reporter.markCompleted(position);
    prefetchNext();
    armCelebrations();
    const next = lesson?.next_lesson_id ?? null;
    // A next lesson the course shows locked would only open on its error: the finished lesson stays.
    if (settings.autoNext && next !== null && !nextLockedInCourse) router.replace(`/lesson/${next}`);
  };

  // The course screen this lesson was opened from is the one the student returns to (and where the
  // course-done sheet waits), rather than a second copy of it.
  const toCourse = () => {
    if (courseScreenBelow(navigation.getState(), lesson?.course_id ?? null)) router.back();
    else router.replace(courseRoute(lesson));
  };

  const onNext = () => {
    sendReadingLeave();
    if (place.next && lesson?.next_lesson_id) router.replace(`/lesson/${lesson.next_lesson_id}`);
    else toCourse();
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(courseRoute(lesson));
  };

  const cycleReadingSize = () => updateSettings({ readingFontSize: nextReadingSize(settings.readingFontSize, theme.readingSizes) });

  const startDownload = async (allowCellular: boolean) => {
    if (!lesson) return;
    const accepted = await requestDownload({
      lesson: { id: lesson.id, title: lesson.title },
      courseId: courseId ?? 0,
      courseTitle: course?.title ?? '',
      quality: settings.downloadQuality,
      allowCellular,
      play: play.data,
      durationSeconds: lesson.duration,
    });
    showToast(downloadStartedToast(accepted, { downloadWifiOnly: settings.downloadWifiOnly, cellular: net.cellular, allowCellular }));
  };

  const onDownloadPress = () => {
    switch (downloadTap(download, net, settings.downloadWifiOnly)) {
      case 'confirm-delete':
        return setDeleteOpen(true);
      case 'cancel':
        return void removeDownload(lessonId);
      case 'retry':
        return retryDownload(lessonId);
      case 'need-network':
        return showToast('Ke stažení lekce potřebujete připojení.');
      case 'confirm-cellular':
        return setCellularOpen(true);
      case 'start':
        return void startDownload(false);
    }
  };

  const estimate = useMemo(() => {
    const rendition = play.data?.provider === 'vimeo' ? pickDownloadSource(play.data.progressive, settings.downloadQuality) : null;
    return estimateBytes({ source: rendition, durationSeconds: lesson?.duration, quality: settings.downloadQuality });
  }, [play.data, settings.downloadQuality, lesson?.duration]);

  const openAttachment = (attachment: Attachment) => {
    if (!isAppUrl(attachment.url)) {
      showToast(ATTACHMENT_FAILED);
      return;
    }
    track('attachment_open', { lesson_id: lessonId, mime: attachment.mime });
    void openInAppBrowser(attachment.url, { collapseToolbarOnScroll: true }).then((opened) => {
      if (!opened) showToast(ATTACHMENT_FAILED);
    });
  };

  const backOnly = <TopBar onBack={goBack} />;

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
  if (isVideo) {
    if (settings.wifiOnly && net.cellular) videoArea = <Banner>{WIFI_ONLY_BANNER}</Banner>;
    else if (play.isLoading && !play.data && localFile === null) videoArea = <View testID="video-pending" style={styles.blackBox} />;
    else if (source.kind === 'hls' || source.kind === 'progressive' || source.kind === 'local') {
      playerBack = true;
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
          onEnded={onEnded}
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
    videoArea = (
      <AudioPlayerView key={lessonId} uri={lesson.audio.url} startPosition={startPosition} onReport={reporter.report} onEnded={onEnded} />
    );
  }

  const meta = metaLine(lesson);
  const excerpt = (lesson.excerpt ?? '').trim();
  const localLine = source.kind === 'local' ? `Přehráváno ze staženého souboru${source.quality ? ` · ${source.quality}` : ''}` : null;
  const contentWidth = tablet ? { maxWidth: theme.layout.maxContentWidthTablet, width: '100%' as const, alignSelf: 'center' as const } : null;

  return (
    <SafeAreaView edges={isVideo ? ['bottom'] : ['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.bg }]}>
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
            <View testID="reading-line" style={[styles.line, { width: `${ratio * 100}%`, backgroundColor: colors.primary }]} />
          </View>
        </>
      )}
      <ScrollView
        style={styles.fill}
        // A keyboard reaches the lesson's text in the browser; Android's scroll view ignores it.
        tabIndex={0}
        contentContainerStyle={{ paddingBottom: spacing.xl }}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVERY_MS}
      >
        <View style={contentWidth}>
          {videoArea}
          <View style={{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: spacing.md, gap: spacing.sm }}>
            <View style={styles.captionRow}>
              <AppText variant="caption" tone="muted" style={styles.fill}>
                {place.caption}
              </AppText>
              {isVideo && offlineOn ? <DownloadButton record={download} onPress={onDownloadPress} /> : null}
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
        onToggleCompleted={toggleDone}
        onNext={onNext}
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
        visible={cellularOpen}
        title={cellularPrompt(estimate)}
        description="Jste na mobilních datech. Můžete taky počkat na Wi-Fi – lekce se pak stáhne sama."
        confirmLabel="Stáhnout teď"
        cancelLabel="Počkat na Wi-Fi"
        onConfirm={() => {
          setCellularOpen(false);
          void startDownload(true);
        }}
        onCancel={() => {
          setCellularOpen(false);
          void startDownload(false);
        }}
      />
      <ConfirmSheet
        visible={deleteOpen}
        title="Smazat staženou lekci?"
        description="Uvolníte místo v telefonu. Lekci si můžete kdykoli stáhnout znovu."
        confirmLabel="Smazat"
        destructive
        onConfirm={() => {
          setDeleteOpen(false);
          void removeDownload(lessonId).then(() => showToast('Stažená lekce je smazaná.'));
        }}
        onCancel={() => setDeleteOpen(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { height: 2 },
  blackBox: { aspectRatio: 16 / 9, backgroundColor: '#000000' },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  attachment: { flexDirection: 'row', alignItems: 'center' },
});
