// The events the Android module sends. Their names live in chuoiNenTang.json, which the checks of
// the Android build compare with the names the Kotlin side sends (vn.kelora.app.thuvien.SuKien).
import { NativeEventEmitter } from 'react-native';
import type { Spec as SpecThuVien } from './specs/NativeThuVien';
import CHUOI from './chuoiNenTang.json';

export const TEN_SU_KIEN = CHUOI.suKien;
export type TenSuKien = keyof typeof TEN_SU_KIEN;

let emitter: { mod: SpecThuVien; em: NativeEventEmitter } | null = null;

/** Subscribes to the named events of the module; answers the unsubscribe function. */
export function ngheSuKien(
  mod: SpecThuVien,
  nghe: Partial<Record<TenSuKien, (duLieu: { thongBao?: unknown } | undefined) => void>>,
): () => void {
  if (!emitter || emitter.mod !== mod) emitter = { mod, em: new NativeEventEmitter(mod) };
  const em = emitter.em;
  const dk = Object.entries(nghe).map(([ten, f]) =>
    em.addListener(TEN_SU_KIEN[ten as TenSuKien], f),
  );
  return () => {
    for (const d of dk) d.remove();
  };
}
