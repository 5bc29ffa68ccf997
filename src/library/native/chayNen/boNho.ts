// In-memory background run: the notice's texts as plain fields, and timers of its own
// (setTimeout, so that fake timers drive them).
import type { TrangThaiChung } from '../boNhoChung';
import { henBangJs } from './henJs';
import type { ThaoTacChayNen } from './hopDong';

export function chayNenBoNho(s: TrangThaiChung): ThaoTacChayNen {
  return {
    async batDichVuLoat(thongBao) {
      s.chayNen.dichVuLoat = thongBao;
    },
    async baoTienDoLoat(tienDo) {
      if (s.chayNen.dichVuLoat !== null) s.chayNen.tienDoLoat = { ...tienDo };
    },
    async baoXongLoat(ketThuc) {
      s.chayNen.xongLoat = { ...ketThuc };
    },
    async tatDichVuLoat() {
      s.chayNen.dichVuLoat = null;
      s.chayNen.tienDoLoat = null;
    },
    ...henBangJs(),
    langNgheChayNen(nghe) {
      s.nguoiNgheChayNen.add(nghe);
      return () => {
        s.nguoiNgheChayNen.delete(nghe);
      };
    },
  };
}
