// The secure store that the session record goes through. The platform's own is made the first time
// it is needed (keychain on the device, an encrypted IndexedDB record in the browser); tests put an
// in-memory one in its place.
import { taoKhoMacDinh } from './khoMacDinh';

export interface SecureBackend {
  set(service: string, user: string, value: string): Promise<void>;
  get(service: string, user: string): Promise<string | null>;
  remove(service: string, user: string): Promise<void>;
  isAvailable(): Promise<boolean>;
}

export function memoryBackend(): SecureBackend {
  const values = new Map<string, string>();
  const key = (service: string, user: string) => `${service}:${user}`;
  return {
    async set(service, user, value) {
      values.set(key(service, user), value);
    },
    async get(service, user) {
      return values.get(key(service, user)) ?? null;
    },
    async remove(service, user) {
      values.delete(key(service, user));
    },
    async isAvailable() {
      return true;
    },
  };
}

let current: SecureBackend | null = null;

export function setSecureBackend(backend: SecureBackend): void {
  current = backend;
}

export function secureBackend(): SecureBackend {
  if (!current) current = taoKhoMacDinh();
  return current;
}
