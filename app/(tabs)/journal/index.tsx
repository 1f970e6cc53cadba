export { JournalScreen as default } from '../../../src/features/shell/screens';
