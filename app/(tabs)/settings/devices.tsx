export { DevicesScreen as default } from '../../../src/features/settings/DevicesScreen';
