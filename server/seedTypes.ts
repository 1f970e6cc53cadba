import type { AuthorBlock as CourseAuthor, FileLink as Attachment, LessonKind, LessonRow as LessonSummary, RankedEntry as LeaderboardEntry } from './records';

type CourseLevel = { name: string };

// The shapes of the seeded courses, apart from the seed itself so the course files can use them too.

export interface SeedLesson extends Pick<LessonSummary, 'id' | 'title' | 'duration' | 'excerpt'> {
  type: LessonKind;
  html: string;
  isNew?: boolean;
  /** Without a url an attachment is served from the stand-in's own media. */
  attachments?: (Omit<Attachment, 'url'> & { url?: string })[];
  /** Outside the student's access, whatever the time. */
  accessLocked?: boolean;
  /** Opens this many days after the content was seeded. */
  unlockAfterDays?: number;
}

export interface SeedModule {
  id: number;
  title: string;
  lessons: SeedLesson[];
}

export interface SeedCourse {
  id: number;
  title: string;
  level: CourseLevel | null;
  descriptionHtml: string;
  author: Omit<CourseAuthor, 'avatar_face' | 'avatar_large' | 'avatar'>;
  introVideoSeconds?: number;
  accessDays: number;
  modules: SeedModule[];
  /** Other participants of the month's ranking. */
  peers: Omit<LeaderboardEntry, 'rank'>[];
}
