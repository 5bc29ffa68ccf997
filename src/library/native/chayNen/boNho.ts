// In-memory background run: the notice's texts as plain fields, and timers of its own
// (setTimeout, so that fake timers drive them).
import type { TrangThaiChung } from '../boNhoChung';
import type { ThaoTacChayNen } from './hopDong';

export function chayNenBoNho(s: TrangThaiChung): ThaoTacChayNen {
  const henCho = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; xong(v: boolean): void }
  >();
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
    hen(ma, ms) {
      return new Promise<boolean>(xong => {
        henCho.get(ma)?.xong(false);
        const timer = setTimeout(() => {
          henCho.delete(ma);
          xong(true);
        }, ms);
        henCho.set(ma, { timer, xong });
      });
    },
    async huyHen(ma) {
      const h = henCho.get(ma);
      if (!h) return;
      henCho.delete(ma);
      clearTimeout(h.timer);
      h.xong(false);
    },
    langNgheChayNen(nghe) {
      s.nguoiNgheChayNen.add(nghe);
      return () => {
        s.nguoiNgheChayNen.delete(nghe);
      };
    },
  };
}
