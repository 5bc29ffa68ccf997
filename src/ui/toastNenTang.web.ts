// A small notice at the bottom of the page, announced politely and gone after a moment.
import { bangMauCua } from './bangMau';
import { docLuaChonGiaoDien, giaoDienHieuLuc } from './giaoDien';

const HIEN_MS = 2600;

let khung: HTMLDivElement | null = null;

function layKhung(): HTMLDivElement {
  if (khung && document.body.contains(khung)) return khung;
  khung = document.createElement('div');
  khung.setAttribute('role', 'status');
  khung.setAttribute('aria-live', 'polite');
  khung.setAttribute('data-testid', 'toast');
  Object.assign(khung.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  document.body.appendChild(khung);
  return khung;
}

export function hienToastNenTang(text: string): void {
  if (typeof document === 'undefined') return;
  const the = document.createElement('div');
  the.textContent = text;
  // The scheme in effect by the root's own rule: the choice, else the browser's scheme now.
  const heThong =
    typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
      ? 'dark'
      : 'light';
  const mau = bangMauCua(giaoDienHieuLuc(docLuaChonGiaoDien(), heThong)).colors;
  Object.assign(the.style, {
    maxWidth: '80%',
    background: mau.toast,
    color: mau.onToast,
    fontFamily: "'BeVietnamPro-Medium', sans-serif",
    fontSize: '14px',
    lineHeight: '20px',
    padding: '10px 16px',
    borderRadius: '999px',
    textAlign: 'center',
    transition: 'opacity 200ms ease',
    opacity: '1',
  });
  layKhung().appendChild(the);
  setTimeout(() => {
    the.style.opacity = '0';
    setTimeout(() => the.remove(), 250);
  }, HIEN_MS);
}
