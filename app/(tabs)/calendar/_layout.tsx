export { CalendarStackLayout as default } from '../../../src/features/calendar/CalendarStackLayout';
