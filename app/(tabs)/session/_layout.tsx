export { SessionStackLayout as default } from '../../../src/features/session/SessionStackLayout';
