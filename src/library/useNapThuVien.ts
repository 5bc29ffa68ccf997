// Loading the library's index for its screen: the stored index first, then the check that each
// file is still there once those rows are drawn; again when the app returns to the foreground and
// when anyone files an item. Holds the items, the loading marks and the error line.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { thongBaoLoi, useConSong } from '@/ui';
import { giuMucCu } from './manHinhThuVien';
import { chenMuc, doc, khiThemMuc, tinhLaiThieu, type MucThuVien } from './thuVien';

const thongBaoCua = (e: unknown) => thongBaoLoi(e, 'Đã có lỗi. Thử lại.');

/** Runs `viec` once the next frame has been drawn. */
function sauKhungHinh(viec: () => unknown): void {
  requestAnimationFrame(() => setTimeout(viec, 0));
}

export function useNapThuVien(coModule: boolean) {
  const conSong = useConSong();
  const [items, setItems] = useState<MucThuVien[]>([]);
  const [dangNap, setDangNap] = useState(true);
  const [lamMoi, setLamMoi] = useState(false);
  const [loi, setLoi] = useState('');
  // The last load failed: what the list shows is not what the device holds.
  const [napHong, setNapHong] = useState(false);

  // A load clears the error line, except the one after a failed download, which must stay shown.
  // The first load shows the index as stored and checks that each file is still there (one check
  // after another, slow with thousands of items) once those rows are on screen; the cards whose
  // item did not change stay as they are.
  const daNap = useRef(false);
  const nap = useCallback(
    (giuLoi = false, chiDoc = false): Promise<void> => {
      const dau = !daNap.current;
      daNap.current = true;
      return (dau || chiDoc ? doc() : tinhLaiThieu())
        .then(ds => {
          if (!conSong.current) return;
          setItems(cu => giuMucCu(cu, ds));
          setNapHong(false);
          if (!giuLoi) setLoi('');
          if (dau) setChoKiem(true);
        })
        .catch(e => {
          if (!conSong.current) return;
          setNapHong(true);
          setLoi(thongBaoCua(e));
        })
        .finally(() => {
          if (!conSong.current) return;
          setDangNap(false);
          setLamMoi(false);
        });
    },
    [conSong],
  );

  // The check of the files, once the rows of the stored index have been drawn.
  const [choKiem, setChoKiem] = useState(false);
  useEffect(() => {
    if (!choKiem) return;
    let huy = false;
    sauKhungHinh(() => !huy && nap(true));
    return () => {
      huy = true;
    };
  }, [choKiem, nap]);

  // An item filed meanwhile by anyone else (a download that the history or the home screen started
  // before the user came here) is put into the list as it is.
  useEffect(
    () => khiThemMuc(muc => conSong.current && setItems(cu => chenMuc(cu, muc).ds)),
    [conSong],
  );

  useEffect(() => {
    if (!coModule) return;
    nap();
    const appState = AppState.addEventListener('change', trangThai => {
      if (trangThai === 'active') nap();
    });
    return () => appState.remove();
  }, [coModule, nap]);

  return { items, setItems, dangNap, setDangNap, lamMoi, setLamMoi, loi, setLoi, napHong, nap };
}
