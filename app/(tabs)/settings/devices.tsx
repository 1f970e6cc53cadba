export { DevicesScreen as default } from '../../../src/features/shell/screens';
