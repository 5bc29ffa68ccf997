// The send-and-show cycle of the text tools (script writer, content editor): one charged send at a
// time, the sections of the answer with the ones open, copying the whole answer, and the wallet
// refreshed after a send because the service has charged it.
import { useMemo, useState } from 'react';
import { native } from '@/library/native';
import { useSession } from '@/session/SessionProvider';
import { hienToast, useConSong } from '@/ui';
import { taoCongGui } from './congGui';
import { tachMuc, type KetQuaAI, type Muc } from './kichBan';

import { GENERAL_MESSAGE } from '@/net/errors';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export interface KetQuaAIState {
  dangChay: boolean;
  loi: string;
  setLoi: (loi: string) => void;
  ketQua: KetQuaAI | null;
  muc: Muc[];
  moMuc: ReadonlySet<number>;
  /** Opens a closed section, closes an open one. */
  doiMuc: (i: number) => void;
  /** Sends once (a press during a send is ignored) and shows the answer. */
  gui: (chay: () => Promise<KetQuaAI>) => Promise<void>;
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
  const { refresh } = useSession();
  const conSong = useConSong();
  const [cong] = useState(taoCongGui);
  const [dangChay, setDangChay] = useState(false);
  const [loi, setLoi] = useState('');
  const [ketQua, setKetQua] = useState<KetQuaAI | null>(null);
  const [moMuc, setMoMuc] = useState<ReadonlySet<number>>(new Set());

  const muc = useMemo(() => tachMuc(ketQua?.raw), [ketQua]);

  const gui = async (chay: () => Promise<KetQuaAI>) => {
    if (!cong.thu()) return;
    setLoi('');
    setKetQua(null);
    setDangChay(true);
    try {
      const kq = await chay();
      if (!conSong.current) return;
      setKetQua(kq);
      setMoMuc(new Set(mucMoSan));
      Promise.resolve(refresh()).catch(() => undefined);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    } finally {
      cong.mo();
      if (conSong.current) setDangChay(false);
    }
  };

  const chep = async () => {
    if (!ketQua) return;
    const chepVanBan = native()?.chepVanBan;
    if (!chepVanBan) return;
    try {
      await chepVanBan(ketQua.raw, nhanChep);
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

  return { dangChay, loi, setLoi, ketQua, muc, moMuc, doiMuc, gui, chep };
}
