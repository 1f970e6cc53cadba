export { DiagnosticsScreen as default } from '../../../src/features/settings/DiagnosticsScreen';
