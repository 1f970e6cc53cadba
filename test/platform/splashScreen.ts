export * from '../../src/platform/splashScreen.web';
