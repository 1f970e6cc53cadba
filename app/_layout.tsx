export { ErrorBoundary, RootLayout as default } from '../src/features/shell/RootLayout';
