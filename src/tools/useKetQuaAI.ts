// The send-and-show cycle of the text tools (script writer, content editor): one charged send at a
// time through the journal of paid requests, the sections of the answer with the ones open, copying
// the whole answer, the wallet refreshed after a send because the service has charged it, and the
// account's requests of this tool whose outcome is in doubt, read from the journal, each of which
// can be sent again under its key.
import { useMemo, useState } from 'react';
import { native } from '@/library/native';
import { sauKhiTru } from '@/query';
import { useSession } from '@/session/SessionProvider';
import { hienToast, useConSong } from '@/ui';
import { taoCongGui } from './congGui';
import { guiYeuCau, type KetQuaAI, type YeuCauAI } from './guiAI';
import { timChuaXong, trangThaiSauLoi, type MucNhatKy } from '@/net/nhatKy';
import { useChuaXong } from '@/net/useNhatKy';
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
  /** The account's requests of this tool sent with no answer known: each can be sent again. */
  nghiNgo: MucNhatKy[];
  /** Whether the request a press would send is one of those in doubt (it goes under its key). */
  khopNghiNgo: (chuanBi: () => YeuCauAI) => boolean;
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
  /** Sends a request in doubt again: the same body under the same key. */
  guiLai: (muc: MucNhatKy) => Promise<void>;
  /** Copies the whole answer to the clipboard. */
  chep: () => Promise<void>;
}

export function useKetQuaAI({
  mucMoSan,
  nhanChep,
  toastChep,
  duong,
  guiThan,
  loiRong,
}: {
  /** The tool's service path. */
  duong: string;
  /** Sends a body of this tool under a key (a request in doubt is sent again with it). */
  guiThan: (than: never, khoa: string) => Promise<unknown>;
  /** The tool's message for an empty answer. */
  loiRong: string;
  /** The sections open when an answer arrives. */
  mucMoSan: readonly number[];
  /** The clipboard label of a copied answer. */
  nhanChep: string;
  toastChep: string;
}): KetQuaAIState {
  const { user } = useSession();
  const email = typeof user?.email === 'string' ? user.email : '';
  const chuaXong = useChuaXong(
    email,
    useMemo(() => [duong], [duong]),
  );
  // In doubt: sent, and no answer known. One being sent right now is not yet in doubt.
  const nghiNgo = useMemo(() => chuaXong.filter(m => m.trangThai === 'chua-ro'), [chuaXong]);
  const conSong = useConSong();
  const [cong] = useState(taoCongGui);
  const [dangChay, setDangChay] = useState(false);
  const [loi, setLoi] = useState('');
  const [ketQua, setKetQua] = useState<KetQuaAI | null>(null);
  const [laGuiLai, setLaGuiLai] = useState(false);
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
      setKetQua(kq);
      setLaGuiLai(guiLaiNay);
      setMoMuc(new Set(mucMoSan));
      sauKhiTru().catch(() => undefined);
    } catch (e) {
      // In doubt or refused for want of credit: the wallet shown is read again.
      if (trangThaiSauLoi(e) === 'chua-ro' || laHetCredit(e)) sauKhiTru().catch(() => undefined);
      if (!conSong.current) return;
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
    // The same body as one in doubt goes under its key: a safe resend, told as such.
    await chay(yc, timChuaXong(nghiNgo, yc.duong, yc.than) !== undefined);
  };

  const guiLai = async (m: MucNhatKy) => {
    if (!cong.thu()) return;
    const yc: YeuCauAI = {
      than: m.than,
      duong: m.duong,
      taiKhoan: m.taiKhoan,
      gui: khoa => guiThan(m.than as never, khoa),
      loiRong,
    };
    await chay(yc, true);
  };

  const khopNghiNgo = (chuanBi: () => YeuCauAI) => {
    if (nghiNgo.length === 0) return false;
    try {
      const yc = chuanBi();
      return timChuaXong(nghiNgo, yc.duong, yc.than) !== undefined;
    } catch {
      return false;
    }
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
    nghiNgo,
    khopNghiNgo,
    hetCredit,
    muc,
    moMuc,
    doiMuc,
    gui,
    guiLai,
    chep,
  };
}
