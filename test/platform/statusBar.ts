export * from '../../src/platform/statusBar.web';
