import { startStorageEarly } from './earlyStorage';

// The storage worker is asked to open the databases first, and the app is loaded as a part of its
// own: the browser brings the worker up while the app's scripts load.
startStorageEarly();
void import('./routerEntry');
