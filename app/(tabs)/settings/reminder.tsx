export { ReminderScreen as default } from '../../../src/features/shell/screens';
