export { GuideTopicScreen as default } from '../../../../src/features/session/GuideTopicScreen';
