// The create-voice screen's sending: the paid send, the resume of a pending record and its resend,
// with their steps, log, result and error, and the account's pending records. The
// flows are taoGiongDoc.ts's; this hook holds what they report for the screen to draw.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { khiThaKhoa } from '@/net/idempotency';
import { sauKhiTru } from '@/query';
import { useConSong } from '@/ui';
import { nhaCungCapCua, type ThanTao } from './apiGiong';
import type { Giong } from './catalogue';
import { cuaTaiKhoan, docVaDon, type ViecDangCho } from './dangCho';
import type { BaoBuoc } from './guiVaGhi';
import {
  guiLaiTuManHinh,
  guiTuManHinh,
  tiepTucTuManHinh,
  type KetQuaManHinh,
  type ManHinhTao,
} from './taoGiongDoc';
import { useTiepTucDangCho } from './useTiepTucDangCho';

export function useGuiTaoGiong(email: string) {
  const conSong = useConSong();
  const [loi, setLoi] = useState<string | null>(null);
  const [buoc, setBuoc] = useState<BaoBuoc | null>(null);
  const [nhatKy, setNhatKy] = useState<string[]>([]);
  const [viecHien, setViecHien] = useState<ViecDangCho | null>(null);
  // Every pending record, so that each one in doubt keeps its way out for as long as it lives.
  const [dsCho, setDsCho] = useState<ViecDangCho[]>([]);
  const [hetCredit, setHetCredit] = useState(false);
  const [ketQua, setKetQua] = useState<KetQuaManHinh | null>(null);
  // Checked and set before the first await of a paid send or a resume: two taps within one frame
  // start one request.
  const dangChay = useRef(false);

  // The flows outlive the screen; what they report after it closed is dropped.
  const manHinh = useMemo<ManHinhTao>(() => {
    const song =
      <A extends unknown[]>(f: (...a: A) => void) =>
      (...a: A) => {
        if (conSong.current) f(...a);
      };
    return {
      datBuoc: song(setBuoc),
      datNhatKy: song(setNhatKy),
      themNhatKy: song((d: string) => setNhatKy(ds => [...ds, d])),
      datLoi: song((l: string | null, het?: boolean) => {
        setLoi(l);
        setHetCredit(het === true);
      }),
      datViecHien: song(setViecHien),
      datKetQua: song(setKetQua),
      // The result may have been refunded in part: the wallet is read again.
      lamMoiPhien: () => {
        sauKhiTru().catch(() => undefined);
      },
    };
  }, [conSong]);

  // Only the signed-in account's records: another account's are left for their owner.
  const docLaiDsCho = useCallback(() => {
    docVaDon(email).then(
      ds => {
        if (conSong.current) setDsCho(cuaTaiKhoan(ds, email));
      },
      () => undefined,
    );
  }, [conSong, email]);

  const chayMot = useCallback(
    async (viec: () => Promise<void>) => {
      if (dangChay.current) return;
      dangChay.current = true;
      try {
        await viec();
      } finally {
        dangChay.current = false;
        docLaiDsCho();
      }
    },
    [docLaiDsCho],
  );

  const tiepTuc = useCallback(
    (v: ViecDangCho) => chayMot(() => tiepTucTuManHinh(v, manHinh)),
    [chayMot, manHinh],
  );

  const guiLai = (v: ViecDangCho) =>
    chayMot(async () => {
      setKetQua(null);
      await guiLaiTuManHinh(v, email, manHinh);
    });

  const gui = (than: ThanTao, g: Giong) =>
    chayMot(() => guiTuManHinh(than, g, nhaCungCapCua(g.provider), manHinh).then(() => undefined));

  useTiepTucDangCho({
    email,
    tiepTuc,
    datViecHien: setViecHien,
    datDanhSach: setDsCho,
    datLoi: setLoi,
  });
  // A record another worker was on may have been filed or left in doubt meanwhile.
  useEffect(() => khiThaKhoa(() => docLaiDsCho()), [docLaiDsCho]);

  /** Clears the last outcome before a new send. */
  const batDauMoi = () => {
    setLoi(null);
    setHetCredit(false);
    setKetQua(null);
  };

  return {
    loi,
    setLoi,
    buoc,
    nhatKy,
    viecHien,
    dsCho,
    hetCredit,
    ketQua,
    dangChay,
    gui,
    tiepTuc,
    guiLai,
    batDauMoi,
  };
}
