export { CalendarScreen as default } from '../../../src/features/shell/screens';
