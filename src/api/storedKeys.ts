// The keys the server's answers are stored under, apart from the modules that use them: the browser's
// start-up names them before those modules are loaded.

export const ETAG_PREFIX = 'etag:';
export const QUERY_CACHE_KEY = 'bv-query-cache';
/** The ETag cache's key for the student record. */
export const ME_ETAG_KEY = 'me';

/** What every start reads from the cache database first: the stored student record and the query cache's copy. */
export const STARTUP_CACHE_KEYS: readonly string[] = [ETAG_PREFIX + ME_ETAG_KEY, QUERY_CACHE_KEY];
