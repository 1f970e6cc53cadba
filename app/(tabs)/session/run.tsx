export { SessionRunRoute as default } from '../../../src/features/shell/screens';
