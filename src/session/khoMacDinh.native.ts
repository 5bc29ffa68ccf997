// The device's credential store: one user name and secret per service name, readable only while
// the device is unlocked and never restored onto another device.
import * as Keychain from 'react-native-keychain';

import type { SecureBackend } from './khoBaoMat';

export function taoKhoMacDinh(): SecureBackend {
  return {
    async set(service, user, value) {
      await Keychain.setGenericPassword(user, value, {
        service,
        accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      });
    },
    async get(service) {
      const creds = await Keychain.getGenericPassword({ service });
      return creds && creds.password ? creds.password : null;
    },
    async remove(service) {
      await Keychain.resetGenericPassword({ service });
    },
    async isAvailable() {
      try {
        const kind = await Keychain.getSupportedBiometryType();
        return kind !== undefined;
      } catch {
        return true;
      }
    },
  };
}
