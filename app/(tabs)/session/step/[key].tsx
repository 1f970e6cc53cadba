export { GuideStepScreen as default } from '../../../../src/features/session/GuideStepScreen';
