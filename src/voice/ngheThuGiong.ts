// Voice samples: fetching one into the download folder, and the preview state of a voice list
// (which voice is being fetched, which is marked as playing, the last error). The mark follows the
// player: it goes when the sample ends or fails. A screen deletes on closing only the samples it
// downloaded itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { TIEN_TO_NGHE_THU } from '@/library/loaiTep';
import { native } from '@/library/native';
import { dung, khiPhatLoi, khiPhatXong, phat } from '@/library/player';
import { tenTepDichVu, tokenChoTai } from '@/library/taiVe';
import { NHIP_NGHE_THU, theoDoiTai } from '@/library/theoDoiTai';
import { tuyetDoiHoa } from '@/net/client';
import { useConSong } from '@/ui/useConSong';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { CAU_CHUA_CO_NGHE_THU, ngheThu, ngheThuDuoc } from './apiGiong';
import type { Giong } from './catalogue';

export { TIEN_TO_NGHE_THU };
export const LOI_KHONG_TAI_DUOC = 'Không tải được tệp. Thử lại.';
export const LOI_CHUA_CO_BAN_NGHE_THU = 'Giọng này chưa có bản nghe thử.';
export const LOI_KHONG_NGHE_DUOC = 'Không nghe thử được lúc này.';

/** Downloads a voice's sample and answers the path of the file. */
export async function taiNgheThu(giong: Giong): Promise<string> {
  let diaChi = giong.sampleAudio;
  if (!diaChi) {
    if (!ngheThuDuoc(giong.provider)) throw new Error(CAU_CHUA_CO_NGHE_THU);
    diaChi = await ngheThu(giong.provider, giong.code);
    if (!diaChi) throw new Error(CAU_CHUA_CO_NGHE_THU);
  }
  const m = native();
  if (!m) throw new Error(LOI_KHONG_TAI_DUOC);
  const url = tuyetDoiHoa(diaChi);
  if (!url) throw new Error(LOI_CHUA_CO_BAN_NGHE_THU);
  const tenTep = tenTepDichVu(`${TIEN_TO_NGHE_THU}${giong.code}.mp3`);
  const luot = await theoDoiTai({
    url,
    token: await tokenChoTai(url),
    tenTep,
    nhip: NHIP_NGHE_THU,
  });
  const { tai } = await luot.ket;
  if (tai.loai === 'xong') return tai.duongDan;
  throw new Error((tai.loai !== 'qua-lau' && tai.loi) || LOI_KHONG_NGHE_DUOC);
}

function xoaTep(duongDan: string): void {
  native()
    ?.xoaFile(duongDan)
    ?.catch(() => {});
}

export interface NgheThuGiong {
  /** Code of the voice whose sample is being fetched. */
  dangTai: string | null;
  /** Code of the voice marked as playing, until its sample ends, fails or is stopped. */
  dangPhat: string | null;
  loi: string;
  xoaLoi(): void;
  bam(giong: Giong): void;
  /** Clears the playing mark (the create-voice screen does so when its result takes the player). */
  boDanhDau(): void;
}

export function useNgheThuGiong(): NgheThuGiong {
  const conSong = useConSong();
  const [dangTai, setDangTai] = useState<string | null>(null);
  const [dangPhat, setDangPhat] = useState<string | null>(null);
  const [loi, setLoi] = useState('');
  const dangPhatRef = useRef<string | null>(null);
  /** Code of the sample being handed to the player, whose end or failure may come first. */
  const dangMoRef = useRef<string | null>(null);
  const daTai = useRef(new Set<string>());
  const daPhat = useRef(false);

  useEffect(
    () => () => {
      if (daPhat.current) dung().catch(() => {});
      for (const p of daTai.current) xoaTep(p);
      daTai.current.clear();
    },
    [],
  );

  const datDangPhat = (code: string | null) => {
    dangPhatRef.current = code;
    setDangPhat(code);
  };

  // One player for the whole app: whatever ends or fails there ends the sample that was on it.
  useEffect(() => {
    const ket = (loiPhat?: string) => {
      if (!dangPhatRef.current && !dangMoRef.current) return;
      dangMoRef.current = null;
      datDangPhat(null);
      if (loiPhat !== undefined) setLoi(loiPhat || LOI_KHONG_NGHE_DUOC);
    };
    const xong = khiPhatXong(() => ket());
    const hong = khiPhatLoi(thongBao => ket(thongBao));
    return () => {
      xong.remove();
      hong.remove();
    };
  }, []);

  const bam = useCallback(
    (giong: Giong) => {
      if (dangPhatRef.current === giong.code) {
        dung().catch(() => {});
        datDangPhat(null);
        return;
      }
      setLoi('');
      setDangTai(giong.code);
      (async () => {
        try {
          const duongDan = await taiNgheThu(giong);
          if (!conSong.current) {
            // The screen closed during the fetch: its sample goes at once, unplayed.
            xoaTep(duongDan);
            return;
          }
          daTai.current.add(duongDan);
          daPhat.current = true;
          dangMoRef.current = giong.code;
          await phat(duongDan);
          // Unless the player already said it ended or failed (or another sample took it).
          if (conSong.current && dangMoRef.current === giong.code) datDangPhat(giong.code);
        } catch (e) {
          if (conSong.current) setLoi(thongBaoLoi(e, LOI_KHONG_NGHE_DUOC));
        } finally {
          if (dangMoRef.current === giong.code) dangMoRef.current = null;
          if (conSong.current) setDangTai(c => (c === giong.code ? null : c));
        }
      })();
    },
    [conSong],
  );

  const xoaLoi = useCallback(() => setLoi(''), []);
  const boDanhDau = useCallback(() => datDangPhat(null), []);
  return { dangTai, dangPhat, loi, xoaLoi, bam, boDanhDau };
}
