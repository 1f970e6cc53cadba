export { SettingsScreen as default } from '../../../src/features/shell/screens';
