export { CalendarScreen as default } from '../../../src/features/calendar/CalendarScreen';
