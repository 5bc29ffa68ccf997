/* global jest */
// An in-memory stand-in for the platform credential store: one user name and secret per service name.
const store = new Map();

const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
};

const serviceOf = options => (options && options.service) || 'default';

module.exports = {
  ACCESSIBLE,
  SECURITY_LEVEL: { ANY: 'ANY', SECURE_SOFTWARE: 'SOFTWARE', SECURE_HARDWARE: 'HARDWARE' },
  STORAGE_TYPE: {
    AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth',
    AES_GCM: 'KeystoreAESGCM',
    RSA: 'KeystoreRSAECB',
  },
  setGenericPassword: jest.fn(async (username, password, options) => {
    store.set(serviceOf(options), {
      username,
      password,
      service: serviceOf(options),
      storage: 'mock',
    });
    return { service: serviceOf(options), storage: 'mock' };
  }),
  getGenericPassword: jest.fn(async options => store.get(serviceOf(options)) || false),
  resetGenericPassword: jest.fn(async options => store.delete(serviceOf(options))),
  hasGenericPassword: jest.fn(async options => store.has(serviceOf(options))),
  __reset: () => store.clear(),
};
