// The build settings of this process: every KELORA_* environment variable. Metro bundles them into
// the Android app (babel.config.js) and keys its transform cache on them (metro.config.js), so a
// changed setting is never served from a bundle made with the old one.
function keloraEnv(env = process.env) {
  const ra = {};
  for (const ten of Object.keys(env).sort()) {
    if (ten.startsWith('KELORA_')) ra[ten] = env[ten];
  }
  return ra;
}

module.exports = { keloraEnv };
