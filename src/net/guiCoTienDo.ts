// An upload that reports how much of its body has gone: fetch has no upload progress in browsers
// or in React Native, XMLHttpRequest has it on both (upload.onprogress), so a request with a
// progress listener goes this way. The answer has the shape `request` reads of a fetch Response.

export interface TraLoiGui {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface YeuCauGui {
  method: string;
  headers: Record<string, string>;
  body: string | FormData | null | undefined;
  signal: AbortSignal;
  /** Per cent of the body sent so far, 0 to 100, each value once and only rising. */
  onTienDo: (phanTram: number) => void;
}

/** Whether this platform can report upload progress. */
export function coTienDoGui(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

/** The per cent of `daGui` bytes out of `tong`, whole, within 0 and 100; null when unknown. */
export function phanTramGui(daGui: number, tong: number): number | null {
  if (!(tong > 0) || !Number.isFinite(daGui)) return null;
  return Math.min(100, Math.max(0, Math.floor((daGui / tong) * 100)));
}

/**
 * Sends the request and answers once the whole answer has arrived. A failed connection rejects with
 * a TypeError, as fetch does; an abort through the signal rejects too.
 */
export function guiCoTienDo(url: string, yc: YeuCauGui): Promise<TraLoiGui> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let cuoi = -1;
    const bao = (p: number | null) => {
      if (p === null || p <= cuoi) return;
      cuoi = p;
      yc.onTienDo(p);
    };
    const huy = () => xhr.abort();
    xhr.open(yc.method, url);
    for (const [ten, giaTri] of Object.entries(yc.headers)) xhr.setRequestHeader(ten, giaTri);
    xhr.upload.onprogress = e => {
      if (e.lengthComputable) bao(phanTramGui(e.loaded, e.total));
    };
    // The body has gone once the upload ends, whatever the last progress event said.
    xhr.upload.onload = () => bao(100);
    xhr.onload = () => {
      yc.signal.removeEventListener('abort', huy);
      bao(100);
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({
        status: xhr.status,
        headers: { get: name => xhr.getResponseHeader(name) },
        text: async () => text,
      });
    };
    const hong = () => {
      yc.signal.removeEventListener('abort', huy);
      reject(new TypeError('Network request failed'));
    };
    xhr.onerror = hong;
    xhr.onabort = hong;
    xhr.ontimeout = hong;
    if (yc.signal.aborted) {
      hong();
      return;
    }
    yc.signal.addEventListener('abort', huy);
    xhr.send(yc.body ?? null);
  });
}
