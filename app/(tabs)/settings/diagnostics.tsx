export { DiagnosticsScreen as default } from '../../../src/features/shell/screens';
