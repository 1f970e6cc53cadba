export { SessionRunRoute as default } from '../../../src/features/session/SessionRunRoute';
