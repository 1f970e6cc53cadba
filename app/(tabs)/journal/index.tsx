export { JournalScreen as default } from '../../../src/features/journal/JournalScreen';
