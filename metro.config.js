const { createHash } = require('node:crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { keloraEnv } = require('./scripts/keloraEnv.js');

// The build settings are part of every transformed file (babel.config.js).
const cacheVersion = createHash('sha256').update(JSON.stringify(keloraEnv())).digest('hex');

module.exports = mergeConfig(getDefaultConfig(__dirname), { cacheVersion });
