export * from '../../src/platform/orientation.web';
