export { DownloadsScreen as default } from '../../../src/features/settings/DownloadsScreen';
