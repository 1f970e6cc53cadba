export { DownloadsScreen as default } from '../../../src/features/shell/screens';
