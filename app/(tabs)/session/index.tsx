export { SessionGuideScreen as default } from '../../../src/features/shell/screens';
