// The browser has no credential store. The session record is kept encrypted at rest with an
// AES-GCM key that Web Crypto made non-extractable: the key lives in IndexedDB as a CryptoKey
// whose bytes no script can read, and the token is never written anywhere in clear.
import type { SecureBackend } from './khoBaoMat';

const TEN_CSDL = 'kelora-phien';
const KHO_KHOA = 'khoa';
const KHO_BAN_GHI = 'banGhi';
const TEN_KHOA = 'aes-gcm';

interface BanMa {
  iv: Uint8Array;
  duLieu: ArrayBuffer;
}

/**
 * The open database and the key are cached as promises, not results, so calls that arrive while
 * the first is still pending share it.
 */
let moCsdl: Promise<IDBDatabase> | null = null;
let khoaDangCo: Promise<CryptoKey> | null = null;

function yeuCau<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function csdl(): Promise<IDBDatabase> {
  if (moCsdl) return moCsdl;
  const p = new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(TEN_CSDL, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KHO_KHOA)) db.createObjectStore(KHO_KHOA);
      if (!db.objectStoreNames.contains(KHO_BAN_GHI)) db.createObjectStore(KHO_BAN_GHI);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab wants to upgrade or delete the database, which waits until this connection
      // closes. Clearing the cache makes the next csdl call open a new one.
      db.onversionchange = () => {
        db.close();
        moCsdl = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error);
  });
  moCsdl = p;
  // A failed open is forgotten so that the next call tries again, while this caller still gets the
  // rejection through p. The comparison keeps a newer promise from being cleared.
  p.catch(() => {
    if (moCsdl === p) moCsdl = null;
  });
  return p;
}

async function doc<T>(kho: string, khoa: string): Promise<T | undefined> {
  const db = await csdl();
  return (await yeuCau(db.transaction(kho, 'readonly').objectStore(kho).get(khoa))) as
    T | undefined;
}

async function ghi(kho: string, khoa: string, giaTri: unknown): Promise<void> {
  const db = await csdl();
  const tx = db.transaction(kho, 'readwrite');
  tx.objectStore(kho).put(giaTri, khoa);
  // The write counts as done when the transaction completes; a put that succeeded can still be
  // undone by an abort.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function xoa(kho: string, khoa: string): Promise<void> {
  const db = await csdl();
  const tx = db.transaction(kho, 'readwrite');
  tx.objectStore(kho).delete(khoa);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Reads the stored key, or makes and stores one. Sharing one promise matters on first use: two
 * calls in the page that each generated a key would leave a record encrypted under the overwritten
 * one.
 */
function khoaMaHoa(): Promise<CryptoKey> {
  if (khoaDangCo) return khoaDangCo;
  const p = (async () => {
    const co = await doc<CryptoKey>(KHO_KHOA, TEN_KHOA);
    if (co) return co;
    const moi = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is handed out, so no record is encrypted with a key that failed to be
    // saved.
    await ghi(KHO_KHOA, TEN_KHOA, moi);
    return moi;
  })();
  khoaDangCo = p;
  p.catch(() => {
    if (khoaDangCo === p) khoaDangCo = null;
  });
  return p;
}

const tenBanGhi = (service: string, user: string) => `${service}:${user}`;

export function taoKhoMacDinh(): SecureBackend {
  return {
    async set(service, user, value) {
      const khoa = await khoaMaHoa();
      // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes.
      // They are kept beside the ciphertext because get needs the same ones.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const duLieu = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        khoa,
        new TextEncoder().encode(value),
      );
      await ghi(KHO_BAN_GHI, tenBanGhi(service, user), { iv, duLieu } satisfies BanMa);
    },
    async get(service, user) {
      const ban = await doc<BanMa>(KHO_BAN_GHI, tenBanGhi(service, user));
      // A missing or incomplete record ends here, before a key would be created for nothing. A
      // record that fails to decrypt rejects instead, and loadSession reads that as no session.
      if (!ban || !ban.iv || !ban.duLieu) return null;
      const khoa = await khoaMaHoa();
      const ro = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(ban.iv) },
        khoa,
        ban.duLieu,
      );
      const text = new TextDecoder().decode(ro);
      return text === '' ? null : text;
    },
    async remove(service, user) {
      await xoa(KHO_BAN_GHI, tenBanGhi(service, user));
    },
    async isAvailable() {
      try {
        return typeof indexedDB !== 'undefined' && typeof crypto?.subtle?.encrypt === 'function';
      } catch {
        return false;
      }
    },
  };
}
