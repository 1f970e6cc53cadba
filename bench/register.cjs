// Benchmarks run under plain Node: point the app's native seams at the same local stand-ins the tests use.
const Module = require('node:module');
const path = require('node:path');

const SEAMS = /(?:^|\/)platform\/(sqlite|paths|secureStore|random|fileSystem)$/;
const original = Module._resolveFilename;
Module._resolveFilename = function resolveSeam(request, parent, ...rest) {
  if (/(?:^|\/)platform\/appInfo$/.test(request) && request.startsWith('.')) {
    return original.call(this, path.join(__dirname, 'appInfo.ts'), parent, ...rest);
  }
  const m = SEAMS.exec(request);
  if (m && request.startsWith('.')) {
    return original.call(this, path.join(__dirname, '..', 'test', 'platform', `${m[1]}.ts`), parent, ...rest);
  }
  return original.call(this, request, parent, ...rest);
};
