// The browser build's stand-in serves the tests too; tests drive it through its control.
export * from '../../src/platform/storeReview.web';
