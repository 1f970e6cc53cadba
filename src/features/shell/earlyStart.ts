/*
 * Importing this module starts the early opening of the databases.
 */
import { startStorageEarly } from './earlyStorage';

startStorageEarly();
