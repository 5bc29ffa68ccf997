// The build settings the Android bundle carries: the client's settings (src/net/caiDatClient.json,
// the list the web bundle takes too) set in this process's environment. Nothing else of the
// environment goes in: it also holds the service's own settings and the release key's passwords,
// and a bundle ships to every device. Metro bundles these into the
// app (babel.config.js) and keys its transform cache on them (metro.config.js), so a changed
// setting is never served from a bundle made with the old one.
const CAI_DAT_CLIENT = require('../src/net/caiDatClient.json');

function keloraEnv(env = process.env) {
  const ra = {};
  for (const ten of CAI_DAT_CLIENT) {
    const v = env[ten];
    if (v !== undefined && v.trim() !== '') ra[ten] = v;
  }
  return ra;
}

module.exports = { keloraEnv };
