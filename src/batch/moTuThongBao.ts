// The batch's notices open the batch screen. Android starts or resumes the app with the notice's
// address (kelora://loat, the same text the Kotlin side puts in the notice), which React Native
// gives as Linking's first URL or as a 'url' event.
import { Linking } from 'react-native';
import CHUOI from '@/library/native/chuoiNenTang.json';

export const DIA_CHI_LOAT = CHUOI.diaChiLoat;

// The address the app was started with is acted on once, whichever screen first asks.
let daXemDiaChiDau = false;

/** Calls `mo` each time a notice of the batch is tapped; answers the unsubscribe. */
export function khiMoTuThongBao(mo: () => void): () => void {
  let conNghe = true;
  if (!daXemDiaChiDau) {
    daXemDiaChiDau = true;
    Linking.getInitialURL().then(
      url => {
        if (conNghe && url === DIA_CHI_LOAT) mo();
      },
      () => undefined,
    );
  }
  const dk = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (url === DIA_CHI_LOAT) mo();
  });
  return () => {
    conNghe = false;
    dk.remove();
  };
}

export function lamMoiChoKiemThuMo(): void {
  daXemDiaChiDau = false;
}
