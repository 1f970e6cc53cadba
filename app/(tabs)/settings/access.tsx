export { AccessScreen as default } from '../../../src/features/settings/AccessScreen';
