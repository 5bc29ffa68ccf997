// The send-and-show cycle of the text tools (script writer, content editor): one charged send at a
// time under one key per press, the sections of the answer with the ones open, copying the whole
// answer, the wallet refreshed after a send because the service has charged it, and a request whose
// outcome is in doubt kept, so that the user can send it again under the same key.
import { useMemo, useState } from 'react';
import { native } from '@/library/native';
import { sauKhiTru } from '@/query';
import { hienToast, useConSong } from '@/ui';
import { taoCongGui } from './congGui';
import { coTheDaTru, guiYeuCau, type KetQuaAI, type YeuCauAI } from './guiAI';
import { tachMuc, type Muc } from './kichBan';

import { GENERAL_MESSAGE, laHetCredit } from '@/net/errors';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export interface KetQuaAIState {
  dangChay: boolean;
  loi: string;
  setLoi: (loi: string) => void;
  ketQua: KetQuaAI | null;
  /** The answer came from "Gửi lại an toàn" of a request in doubt. */
  laGuiLai: boolean;
  /** The last request failed in a way that may have been charged: it can be sent again safely. */
  coNghiNgo: boolean;
  /** Whether the last failure was the service saying the credit is not enough. */
  hetCredit: boolean;
  muc: Muc[];
  moMuc: ReadonlySet<number>;
  /** Opens a closed section, closes an open one. */
  doiMuc: (i: number) => void;
  /**
   * One press: builds the request under a new key (a form error shows and sends nothing), sends it
   * once (a press during a send is ignored) and shows the answer.
   */
  gui: (chuanBi: () => YeuCauAI) => Promise<void>;
  /** Sends the request in doubt again: the same body under the same key. */
  guiLai: () => Promise<void>;
  /** Copies the whole answer to the clipboard. */
  chep: () => Promise<void>;
}

export function useKetQuaAI({
  mucMoSan,
  nhanChep,
  toastChep,
}: {
  /** The sections open when an answer arrives. */
  mucMoSan: readonly number[];
  /** The clipboard label of a copied answer. */
  nhanChep: string;
  toastChep: string;
}): KetQuaAIState {
  const conSong = useConSong();
  const [cong] = useState(taoCongGui);
  const [dangChay, setDangChay] = useState(false);
  const [loi, setLoi] = useState('');
  const [ketQua, setKetQua] = useState<KetQuaAI | null>(null);
  const [laGuiLai, setLaGuiLai] = useState(false);
  const [nghiNgo, setNghiNgo] = useState<YeuCauAI | null>(null);
  const [hetCredit, setHetCredit] = useState(false);
  const [moMuc, setMoMuc] = useState<ReadonlySet<number>>(new Set());

  const muc = useMemo(() => tachMuc(ketQua?.raw), [ketQua]);

  const chay = async (yc: YeuCauAI, guiLaiNay: boolean) => {
    setLoi('');
    setHetCredit(false);
    setKetQua(null);
    setDangChay(true);
    try {
      const kq = await guiYeuCau(yc);
      if (!conSong.current) return;
      setNghiNgo(null);
      setKetQua(kq);
      setLaGuiLai(guiLaiNay);
      setMoMuc(new Set(mucMoSan));
      sauKhiTru().catch(() => undefined);
    } catch (e) {
      const coThe = await coTheDaTru(e);
      if (coThe || laHetCredit(e)) sauKhiTru().catch(() => undefined);
      if (!conSong.current) return;
      // A definite refusal took nothing: the request is no longer in doubt.
      setNghiNgo(coThe ? yc : null);
      setHetCredit(laHetCredit(e));
      setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    } finally {
      cong.mo();
      if (conSong.current) setDangChay(false);
    }
  };

  const gui = async (chuanBi: () => YeuCauAI) => {
    if (!cong.thu()) return;
    let yc: YeuCauAI;
    try {
      yc = chuanBi();
    } catch (e) {
      cong.mo();
      setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
      setKetQua(null);
      return;
    }
    setNghiNgo(null);
    await chay(yc, false);
  };

  const guiLai = async () => {
    if (!nghiNgo || !cong.thu()) return;
    await chay(nghiNgo, true);
  };

  const chep = async () => {
    if (!ketQua) return;
    const m = native();
    if (!m) return;
    try {
      await m.chepVanBan(ketQua.raw, nhanChep);
      hienToast(toastChep);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    }
  };

  const doiMuc = (i: number) =>
    setMoMuc(s => {
      const moi = new Set(s);
      if (!moi.delete(i)) moi.add(i);
      return moi;
    });

  return {
    dangChay,
    loi,
    setLoi,
    ketQua,
    laGuiLai,
    coNghiNgo: nghiNgo !== null,
    hetCredit,
    muc,
    moMuc,
    doiMuc,
    gui,
    guiLai,
    chep,
  };
}
