// The player of the Android module: paths checked before they cross, events from the module.
import { ngheSuKien } from '../suKienNenTang.native';
import type { Spec as SpecThuVien } from '../specs/NativeThuVien';
import { kiemDuongDan } from '../taiVe/android.native';
import type { ThaoTacTrinhPhat } from './hopDong';

/**
 * Binds the player contract to the given module: commands pass straight through, except that
 * `phat` checks its path first, and the module's four events become tagged `SuKienPhat` values for
 * one handler.
 */
export function trinhPhatAndroid(mod: SpecThuVien): ThaoTacTrinhPhat {
  return {
    async phat(duongDan) {
      // The check acts by throwing: in an async method that becomes a rejection, before the module
      // is called.
      kiemDuongDan(duongDan);
      return mod.phat(duongDan);
    },
    tamDung: () => mod.tamDung(),
    tiepTuc: () => mod.tiepTuc(),
    dung: () => mod.dung(),
    tuaDen: viTriMs => mod.tuaDen(viTriMs),
    tienDo: () => mod.tienDo(),
    langNghePhat: nghe =>
      ngheSuKien(mod, {
        phatXong: () => nghe({ loai: 'phatXong' }),
        // A missing event body or message becomes "", so `thongBao` is a string.
        phatLoi: e => nghe({ loai: 'phatLoi', thongBao: String(e?.thongBao ?? '') }),
        phatTamDung: () => nghe({ loai: 'phatTamDung' }),
        phatTiepTuc: () => nghe({ loai: 'phatTiepTuc' }),
      }),
  };
}
