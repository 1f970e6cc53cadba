export { SettingsStackLayout as default } from '../../../src/features/settings/SettingsStackLayout';
