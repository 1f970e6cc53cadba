export { EventDeepLink as default } from '../../src/features/calendar/EventDeepLink';
