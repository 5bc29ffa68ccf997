// The batch's background run on Android: the foreground service, whose headless JavaScript task
// keeps React Native's timers alive while the app is in the background, the module's own timers
// (a Handler, which runs on where the JavaScript timers may not), and the service's end events.
import { ngheSuKien } from '../suKienNenTang.native';
import type { Spec as SpecThuVien } from '../specs/NativeThuVien';
import type { ThaoTacChayNen } from './hopDong';

export function chayNenAndroid(mod: SpecThuVien): ThaoTacChayNen {
  return {
    batDichVuLoat: thongBao => mod.batDichVuLoat(thongBao),
    baoTienDoLoat: td => mod.baoTienDoLoat(td),
    baoXongLoat: kt => mod.baoXongLoat(kt),
    tatDichVuLoat: () => mod.tatDichVuLoat(),
    hen: (ma, ms) => mod.hen(ma, ms),
    huyHen: ma => mod.huyHen(ma),
    langNgheChayNen: nghe =>
      ngheSuKien(mod, {
        loatHetGio: () => nghe({ loai: 'loatHetGio' }),
        loatBiTuChoi: e => nghe({ loai: 'loatBiTuChoi', thongBao: String(e?.thongBao ?? '') }),
      }),
  };
}
