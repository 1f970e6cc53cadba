export { JournalStackLayout as default } from '../../../src/features/journal/JournalStackLayout';
