export { EventDeepLink as default } from '../../src/features/shell/screens';
