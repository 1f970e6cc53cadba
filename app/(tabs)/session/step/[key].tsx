export { GuideStepScreen as default } from '../../../../src/features/shell/screens';
