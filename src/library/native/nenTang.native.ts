// The Android modules, looked up afresh at every use. A build without a module gives null.
import { NativeEventEmitter, TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';
import { gocMayChu } from './gocMayChu';
import { cungGoc, tenCoSo } from './quyTac';
import type { CookieProbeModule, SuKienPhat, ThuVienModule } from './types';

type Raw = TurboModule & Record<string, unknown>;

let emitter: { mod: Raw; em: NativeEventEmitter } | null = null;

function boc(mod: Raw): ThuVienModule {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(mod)) {
    if (typeof v === 'function') out[k] = (v as (...a: unknown[]) => unknown).bind(mod);
  }
  // The same rules as every implementation, kept here too so that an older module cannot break
  // them: the token only to the server's own origin, and only safe base names.
  const taiFile = out.taiFile as ThuVienModule['taiFile'];
  if (taiFile) {
    out.taiFile = (url: string, token: string | null, tenTep: string) =>
      taiFile(url, token && cungGoc(url, gocMayChu()) ? token : null, tenCoSo(tenTep));
  }
  const ghiTepVanBan = out.ghiTepVanBan as ThuVienModule['ghiTepVanBan'];
  if (ghiTepVanBan) {
    out.ghiTepVanBan = (tenTep: string, noiDung: string) => ghiTepVanBan(tenCoSo(tenTep), noiDung);
  }
  out.langNghePhat = (nghe: (s: SuKienPhat) => void) => {
    if (!emitter || emitter.mod !== mod)
      emitter = { mod, em: new NativeEventEmitter(mod as never) };
    const a = emitter.em.addListener('phatXong', () => nghe({ loai: 'phatXong' }));
    const b = emitter.em.addListener('phatLoi', (e: { thongBao?: string } | undefined) =>
      nghe({ loai: 'phatLoi', thongBao: String(e?.thongBao ?? '') }),
    );
    return () => {
      a.remove();
      b.remove();
    };
  };
  return out as ThuVienModule;
}

export function thuVienNenTang(): ThuVienModule | null {
  const mod = TurboModuleRegistry.get<Raw>('ThuVien');
  return mod ? boc(mod) : null;
}

export function cookieProbeNenTang(): CookieProbeModule | null {
  const mod = TurboModuleRegistry.get<Raw>('CookieProbe');
  return mod ? (mod as unknown as CookieProbeModule) : null;
}
