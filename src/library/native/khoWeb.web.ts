// The browser's storage of the native modules: one IndexedDB database of this origin only, with the
// private text files by name and the files of the library (downloads and text files) by path.
// Every change is one IndexedDB transaction, so a file is either written whole or not at all.

const TEN_CSDL = 'kelora';
const PHIEN_BAN = 1;
export const KHO_TEP_RIENG = 'tepRieng';
export const KHO_TEP = 'tep';

export type TenKho = typeof KHO_TEP_RIENG | typeof KHO_TEP;

/** A file of the library as kept in the browser. */
export interface TepLuu {
  ten: string;
  mime: string;
  sizeBytes: number;
  blob: Blob;
  luuLuc: string;
}

let mo: Promise<IDBDatabase> | null = null;

export function coIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB != null;
  } catch {
    // Some browsers throw on the mere access when storage is forbidden.
    return false;
  }
}

function moCsdl(): Promise<IDBDatabase> {
  if (mo) return mo;
  const p = new Promise<IDBDatabase>((resolve, reject) => {
    if (!coIndexedDb()) {
      reject(new Error('IndexedDB không có trên trình duyệt này'));
      return;
    }
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(TEN_CSDL, PHIEN_BAN);
    } catch (e) {
      reject(e);
      return;
    }
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KHO_TEP_RIENG)) db.createObjectStore(KHO_TEP_RIENG);
      if (!db.objectStoreNames.contains(KHO_TEP)) db.createObjectStore(KHO_TEP);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the database: let it, and open afresh at the next use.
      db.onversionchange = () => {
        db.close();
        mo = null;
      };
      db.onclose = () => {
        mo = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('Không mở được IndexedDB'));
    req.onblocked = () => reject(new Error('IndexedDB đang bị chặn'));
  });
  mo = p;
  // A failed open is tried again at the next use rather than remembered for ever.
  p.catch(() => {
    if (mo === p) mo = null;
  });
  return p;
}

/** Reads one value; undefined when absent. */
export async function docKho<T>(kho: TenKho, khoa: string): Promise<T | undefined> {
  const db = await moCsdl();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(kho, 'readonly');
    const req = tx.objectStore(kho).get(khoa);
    req.onsuccess = () => resolve(req.result as T | undefined);
    tx.onerror = () => reject(tx.error ?? new Error('Không đọc được IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('Không đọc được IndexedDB'));
  });
}

/** Writes (or, with undefined, deletes) one value; settles when the transaction is committed. */
export async function ghiKho(kho: TenKho, khoa: string, giaTri: unknown): Promise<void> {
  const db = await moCsdl();
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(kho, 'readwrite');
    const store = tx.objectStore(kho);
    if (giaTri === undefined) store.delete(khoa);
    else store.put(giaTri, khoa);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Không ghi được IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('Không ghi được IndexedDB'));
  });
}

let daXinGiu = false;

/**
 * Asks the browser, once per page, to keep this origin's storage when the device runs short of
 * space (persistent storage), so that the library is not cleared with the cache. Called before a
 * download or a saved text is filed, and not waited for: a browser may ask the user, and filing
 * goes on meanwhile. Refused or unsupported, storage stays "best effort" and works the same until
 * the browser decides to clear it.
 */
export function xinGiuKho(): void {
  if (daXinGiu) return;
  daXinGiu = true;
  try {
    const kho = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    kho?.persist?.().catch(() => false);
  } catch {
    // no storage manager on this browser
  }
}

/** Every key of a store with its value, in key order. */
export async function lietKeKho<T>(kho: TenKho): Promise<Array<{ khoa: string; giaTri: T }>> {
  const db = await moCsdl();
  return new Promise((resolve, reject) => {
    const ra: Array<{ khoa: string; giaTri: T }> = [];
    const tx = db.transaction(kho, 'readonly');
    const req = tx.objectStore(kho).openCursor();
    req.onsuccess = () => {
      const c = req.result;
      if (!c) return;
      ra.push({ khoa: String(c.key), giaTri: c.value as T });
      c.continue();
    };
    tx.oncomplete = () => resolve(ra);
    tx.onerror = () => reject(tx.error ?? new Error('Không đọc được IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('Không đọc được IndexedDB'));
  });
}
