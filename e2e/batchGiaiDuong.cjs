// Lets the app's modules run under plain Node (with tsx): "@/" is the source folder and, as in the
// web build, a file's ".web" variant is taken before the plain one.
const Module = require('node:module');
const path = require('node:path');
const fs = require('node:fs');

const SRC = path.resolve(__dirname, '..', 'src');
const goc = Module._resolveFilename;

Module._resolveFilename = function (request, parent, ...rest) {
  let base = null;
  if (request.startsWith('@/')) base = path.join(SRC, request.slice(2));
  else if (/^\.\.?\//.test(request) && parent && parent.filename) {
    base = path.resolve(path.dirname(parent.filename), request);
  }
  if (base && !/\.[cm]?[jt]sx?$/.test(base)) {
    for (const duoi of ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts']) {
      if (fs.existsSync(base + duoi)) return goc.call(this, base + duoi, parent, ...rest);
    }
  }
  return goc.call(this, request, parent, ...rest);
};
