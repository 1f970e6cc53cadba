export { SessionGuideScreen as default } from '../../../src/features/session/SessionGuideScreen';
