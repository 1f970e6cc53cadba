export { AccessScreen as default } from '../../../src/features/shell/screens';
