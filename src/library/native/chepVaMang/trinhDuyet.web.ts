// Browser side of the clipboard, the network question and random identifiers.
import type { ThaoTacChepVaMang } from './hopDong';

export const chepVaMangWeb: ThaoTacChepVaMang = {
  async chepVanBan(noiDung) {
    const text = String(noiDung ?? '');
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // no asynchronous clipboard here (insecure page, refused): the old way below
    }
    const o = document.createElement('textarea');
    o.value = text;
    o.setAttribute('readonly', '');
    o.style.position = 'fixed';
    o.style.opacity = '0';
    document.body.appendChild(o);
    o.select();
    const ok = document.execCommand('copy');
    o.remove();
    if (!ok) throw new Error('Không chép được vào bộ nhớ tạm.');
  },

  async coMang() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

  uuidNgauNhien() {
    const c = globalThis.crypto;
    if (typeof c?.randomUUID === 'function') return c.randomUUID();
    // An insecure page has getRandomValues but not randomUUID.
    const b = c.getRandomValues(new Uint8Array(16));
    // version 4 and the RFC 4122 variant
    b[6] = (b[6] % 16) + 0x40;
    b[8] = (b[8] % 64) + 0x80;
    const h = [...b].map(x => x.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  },
};
