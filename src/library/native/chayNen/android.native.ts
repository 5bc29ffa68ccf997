// The batch's background run on Android: the foreground service, whose headless JavaScript task
// keeps React Native's timers alive while the app is in the background, the module's own timers
// (a Handler, which runs on where the JavaScript timers may not), and the service's end events.
import { AppRegistry } from 'react-native';
import CHUOI from '../chuoiNenTang.json';
import { ngheSuKien } from '../suKienNenTang.native';
import type { Spec as SpecThuVien } from '../specs/NativeThuVien';
import type { ThaoTacChayNen } from './hopDong';

// The headless task that the service starts (NangLucChayNen.kt): its body waits until the run
// stops the service, so that React Native keeps firing timers meanwhile.
const choTat = new Set<() => void>();
AppRegistry.registerHeadlessTask(
  CHUOI.tacVuNen,
  () => () => new Promise<void>(xong => choTat.add(xong)),
);

function thaTacVu(): void {
  for (const xong of [...choTat]) xong();
  choTat.clear();
}

export function chayNenAndroid(mod: SpecThuVien): ThaoTacChayNen {
  return {
    batDichVuLoat: thongBao => mod.batDichVuLoat(thongBao),
    baoTienDoLoat: td => mod.baoTienDoLoat(td),
    baoXongLoat: kt => mod.baoXongLoat(kt),
    tatDichVuLoat: async () => {
      try {
        await mod.tatDichVuLoat();
      } finally {
        thaTacVu();
      }
    },
    hen: (ma, ms) => mod.hen(ma, ms),
    huyHen: ma => mod.huyHen(ma),
    langNgheChayNen: nghe =>
      ngheSuKien(mod, {
        loatHetGio: () => {
          thaTacVu();
          nghe({ loai: 'loatHetGio' });
        },
        loatBiTuChoi: e => {
          thaTacVu();
          nghe({ loai: 'loatBiTuChoi', thongBao: String(e?.thongBao ?? '') });
        },
      }),
  };
}
