// Loaded with --require in the mutation run only. The project's better-sqlite3 is compiled for the
// Node the project runs on; the mutation tool needs a newer Node, whose copy of the addon is built
// beside it (scripts/mutation.mjs). This swaps the one addon file and nothing else.
const Module = require('node:module');
const path = require('node:path');

const other = process.env.KELORA_SQLITE_ADDON;
if (other) {
  const load = Module._extensions['.node'];
  Module._extensions['.node'] = function (module, filename) {
    const swap = path.basename(filename) === 'better_sqlite3.node' && filename !== other;
    return load.call(this, module, swap ? other : filename);
  };
}
