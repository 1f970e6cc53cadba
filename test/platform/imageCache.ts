// The browser build's stand-in serves the tests too; tests read what was cleared from its control.
export * from '../../src/platform/imageCache.web';
