export { GuideTopicScreen as default } from '../../../../src/features/shell/screens';
