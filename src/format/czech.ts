export {
  formatDuration,
  formatLength,
  formatLengthTight,
  formatReadingLength,
  formatRemaining,
  readingSeconds,
} from './lengths';
export { lessonsAddedPhrase, lessonsLabel, lessonsLeftPhrase, modulesLabel, plural } from './plurals';
export {
  formatClock,
  formatDate,
  formatDateNumeric,
  formatDayMonth,
  formatUnlocksAt,
  formatWhen,
  MONTHS_GENITIVE,
  WEEKDAYS_SHORT,
  type DateInput,
} from './dates';
export { formatAttachmentMeta, formatFileSize } from './sizes';
export {
  addressName,
  deviceSubtitle,
  genderOf,
  greeting,
  greetingHour,
  greetingWithName,
  monogram,
  type DeviceLike,
  type PersonLike,
} from './people';
export { inflect, nbsp, NBSP, quoted } from './typography';
