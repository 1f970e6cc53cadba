import { useCallback, useMemo, useState } from 'react';

import type { NetStatus } from '../../api/hooks';
import type { CourseDetail, LessonDetail, PlayRecord } from '../../api/records';
import { useDownload, useOffline } from '../../offline/hooks';
import type { DownloadRecord } from '../../offline/model';
import { localFileFor, removeDownload, requestDownload, retryDownload, type LocalFile } from '../../offline/operations';
import type { Settings } from '../../storage/settings';
import { showToast } from '../../ui/status';
import { downloadOffered, downloadStartedToast, downloadTap } from './lessonModel';
import { useMobileDataSheet, type MobileDataSheet } from './useMobileDataSheet';

export const NEED_NETWORK = 'Ke stažení lekce potřebujete připojení.';
export const DOWNLOAD_DELETED = 'Stažená lekce je smazaná.';

export interface LessonFile {
  record: DownloadRecord | null;
  /** The finished download's file, which the player takes in place of a stream. */
  localFile: LocalFile | null;
}

/** The signed-in student's download of the lesson and, once it is finished, its file. */
export function useLessonFile(lessonId: number): LessonFile {
  const record = useDownload(lessonId);
  const { records } = useOffline();
  const state = record?.state ?? null;
  // In the browser a stored file is known only once the files are listed, which changes the records.
  const localFile = useMemo(
    () => (state === 'downloaded' ? localFileFor(lessonId) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lessonId, state, records],
  );
  return { record, localFile };
}

export interface DownloadControlInput {
  lessonId: number;
  lesson: LessonDetail | undefined;
  course: Pick<CourseDetail, 'title'> | undefined;
  record: DownloadRecord | null;
  play: PlayRecord | undefined;
  net: NetStatus;
  settings: Pick<Settings, 'downloadWifiOnly' | 'downloadQuality'>;
}

export interface DeleteSheet {
  visible: boolean;
  confirm: () => void;
  cancel: () => void;
}

export interface DownloadControl {
  /** Whether the lesson has a download button at all: a video that can be downloaded, or a download to manage. */
  offered: boolean;
  onPress: () => void;
  mobileData: MobileDataSheet;
  deleteSheet: DeleteSheet;
}

/** The download button's taps: start, cancel, retry, the confirmations and their toasts. */
export function useDownloadControl({ lessonId, lesson, course, record, play, net, settings }: DownloadControlInput): DownloadControl {
  const [deleteOpen, setDeleteOpen] = useState(false);
  const { downloadWifiOnly, downloadQuality } = settings;

  const start = useCallback(
    async (allowCellular: boolean) => {
      if (!lesson) return;
      const accepted = await requestDownload({
        lesson: { id: lesson.id, title: lesson.title },
        courseId: lesson.course_id ?? 0,
        courseTitle: course?.title ?? '',
        quality: downloadQuality,
        allowCellular,
        play,
        durationSeconds: lesson.duration,
      });
      showToast(downloadStartedToast(accepted, { downloadWifiOnly, cellular: net.cellular, allowCellular }));
    },
    [lesson, course?.title, downloadQuality, play, downloadWifiOnly, net.cellular],
  );

  const mobileData = useMobileDataSheet({ play, durationSeconds: lesson?.duration, quality: downloadQuality, start });

  const onPress = () => {
    switch (downloadTap(record, net, downloadWifiOnly)) {
      case 'confirm-delete':
        return setDeleteOpen(true);
      case 'cancel':
        return void removeDownload(lessonId);
      case 'retry':
        return retryDownload(lessonId);
      case 'need-network':
        return showToast(NEED_NETWORK);
      case 'confirm-cellular':
        return mobileData.open();
      case 'start':
        return void start(false);
    }
  };

  const deleteSheet: DeleteSheet = {
    visible: deleteOpen,
    confirm: () => {
      setDeleteOpen(false);
      void removeDownload(lessonId).then(() => showToast(DOWNLOAD_DELETED));
    },
    cancel: () => setDeleteOpen(false),
  };

  const offered = downloadOffered(record, play, downloadQuality, net.online);
  return { offered, onPress, mobileData, deleteSheet };
}
