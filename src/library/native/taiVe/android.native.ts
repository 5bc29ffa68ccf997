// Rules of the download capability kept on the JavaScript side of the Android module too, so that
// the module cannot break them: the token only to the server's own origin, only http(s)
// addresses, only safe base names, and only paths that name no other place.
import { gocMayChu } from '../gocMayChu';
import { cungGoc, duongDanHopLe, gocCua, tenCoSo } from '../quyTac';
import type { Spec as SpecThuVien } from '../specs/NativeThuVien';
import type { ThaoTacTaiVe } from './hopDong';
import { xinQuyenTruocKhiTai } from './quyenLuu.native';

const LOI_DUONG_DAN = 'Đường dẫn tệp không hợp lệ.';
const LOI_DIA_CHI = 'Địa chỉ tải không hợp lệ.';

export function kiemDuongDan(duongDan: unknown): void {
  if (typeof duongDan !== 'string' || !duongDanHopLe(duongDan)) throw new Error(LOI_DUONG_DAN);
}

export function taiVeAndroid(mod: SpecThuVien): ThaoTacTaiVe {
  return {
    async kiemFile(duongDan) {
      return duongDan === '' || duongDanHopLe(duongDan)
        ? mod.kiemFile(duongDan)
        : { tonTai: false };
    },
    async xoaFile(duongDan) {
      kiemDuongDan(duongDan);
      return mod.xoaFile(duongDan);
    },
    async taiFile(url, token, tenTep) {
      if (typeof url !== 'string' || gocCua(url) === null) throw new Error(LOI_DIA_CHI);
      await xinQuyenTruocKhiTai();
      return mod.taiFile(url, token && cungGoc(url, gocMayChu()) ? token : null, tenCoSo(tenTep));
    },
    trangThaiTai: idTai => mod.trangThaiTai(idTai),
    ghiTepVanBan: (tenTep, noiDung) => mod.ghiTepVanBan(tenCoSo(tenTep), noiDung),
    lietKeTepTai: () => mod.lietKeTepTai(),
  };
}
