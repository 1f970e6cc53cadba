import { holdUntilFirstScreen } from '../../platform/afterFirstScreen';
import { startStorageEarly } from './earlyStorage';

// The start-up holds its deferred work from here, so that what the early connections read is kept for
// the first screen. The storage worker is asked to open the databases first, and the app is loaded as a
// part of its own: the browser brings the worker up while the app's scripts load.
holdUntilFirstScreen();
startStorageEarly();
void import('./routerEntry');
