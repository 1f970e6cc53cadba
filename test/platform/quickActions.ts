export * from '../../src/platform/quickActions.web';
