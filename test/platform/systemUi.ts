export * from '../../src/platform/systemUi.web';
