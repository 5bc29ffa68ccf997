// Build settings (the client's KELORA_* variables, read by src/net/caiDat.ts) reach an Android
// bundle the way they reach the web one: Metro's transform replaces __KELORA_ENV__ with those of
// the process that bundles (scripts/keloraEnv.js). Jest is no bundler and keeps the defaults.
const { keloraEnv } = require('./scripts/keloraEnv.js');

module.exports = api => {
  const laMetro = api.caller(caller => caller?.name === 'metro');
  const env = laMetro ? keloraEnv() : null;
  api.cache.using(() => (env ? JSON.stringify(env) : ''));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      [
        'module-resolver',
        {
          root: ['./'],
          alias: { '@': './src' },
          extensions: ['.ios.ts', '.android.ts', '.native.ts', '.ts', '.tsx', '.js', '.json'],
        },
      ],
      ...(env ? [[thayKeloraEnv, { env }]] : []),
    ],
  };
};

function thayKeloraEnv({ types: t }) {
  return {
    visitor: {
      Identifier(p, state) {
        if (p.node.name !== '__KELORA_ENV__' || !p.isReferencedIdentifier()) return;
        if (p.scope.hasBinding('__KELORA_ENV__')) return;
        p.replaceWith(t.valueToNode(state.opts.env));
      },
    },
  };
}
