// The system's sheets of the Android module: a shared path is checked before it crosses.
import type { Spec as SpecThuVien } from '../specs/NativeThuVien';
import { kiemDuongDan } from '../taiVe/android.native';
import type { ThaoTacHopHeThong } from './hopDong';

export function hopHeThongAndroid(mod: SpecThuVien): ThaoTacHopHeThong {
  return {
    async chiaSe(duongDan, tieuDe) {
      kiemDuongDan(duongDan);
      return mod.chiaSe(duongDan, tieuDe);
    },
    chonFile: () => mod.chonFile(),
    chonAnh: () => mod.chonAnh(),
  };
}
