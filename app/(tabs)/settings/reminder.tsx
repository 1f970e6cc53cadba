export { ReminderScreen as default } from '../../../src/features/settings/ReminderScreen';
