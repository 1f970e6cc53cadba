export { GuideSection, type GuideSectionProps } from './GuideSection';
export { copyQuestion, QuestionRow, type QuestionRowProps } from './QuestionRow';
export { SearchField, type SearchFieldProps } from './SearchField';
export { StepLetter, type StepLetterProps } from './StepLetter';
export { StepRow, type StepRowProps } from './StepRow';
export { questionCount, TopicTiles, type TopicTilesProps } from './TopicTiles';
