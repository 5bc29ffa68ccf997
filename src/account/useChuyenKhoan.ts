// The transfer the payment screen shows: a plan's request (the waiting one opened again, or a new
// one), a waiting row opened from the list, the QR saved, a value copied; and the one error line.
import { useState } from 'react';
import { native } from '@/library/native';
import { hienToast } from '@/ui/toast';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { dangChoCuaGoi, docDanhSach, taoYeuCau, tenTepQR } from './thanhToan';
import type { ChuyenKhoan, Goi, TaiKhoanNganHang, YeuCauThanhToan } from './thanhToan';
import { cauSauLuuQR, luuQR } from './luuQR';

export function useChuyenKhoan({
  email,
  docLaiDanhSach,
  docLaiVi,
}: {
  email: string;
  /** Reads the request list again (a request made or opened changes what it shows). */
  docLaiDanhSach: () => void;
  /** Reads the account and wallet again after a new request. */
  docLaiVi: () => void;
}) {
  const [dangTao, setDangTao] = useState<string | null>(null);
  const [loi, setLoi] = useState('');
  const [chuyenKhoan, setChuyenKhoan] = useState<ChuyenKhoan | null>(null);
  const [qrHong, setQrHong] = useState(false);
  const [dangLuuQR, setDangLuuQR] = useState(false);
  // The bank account the last answer named: a waiting request opened again shows it.
  const [bank, setBank] = useState<TaiKhoanNganHang | null>(null);

  async function chonGoi(goi: Goi) {
    if (dangTao) return;
    setLoi('');
    setQrHong(false);
    setDangTao(goi.planId);
    try {
      // The newest list first, read past the cache: a request of this plan that waits is opened,
      // not made twice. When it cannot be read nothing is made (one may wait unseen).
      const moi = await docDanhSach(email);
      if (moi.bank) setBank(moi.bank);
      const cu = dangChoCuaGoi(moi.items, goi);
      const nganHang = moi.bank ?? bank;
      if (cu && nganHang) {
        setChuyenKhoan({ item: cu, bank: nganHang });
        docLaiDanhSach();
        return;
      }
      const ck = await taoYeuCau({ email, goi });
      setBank(ck.bank);
      setChuyenKhoan(ck);
      docLaiDanhSach();
      docLaiVi();
    } catch (e) {
      setLoi(thongBaoLoi(e));
    } finally {
      setDangTao(null);
    }
  }

  /** A waiting row of the list opens its transfer again. */
  async function moLai(y: YeuCauThanhToan) {
    setLoi('');
    setQrHong(false);
    let nganHang = bank;
    if (!nganHang) {
      try {
        nganHang = (await docDanhSach(email)).bank;
      } catch (e) {
        setLoi(thongBaoLoi(e));
        return;
      }
      if (nganHang) setBank(nganHang);
    }
    if (nganHang) setChuyenKhoan({ item: y, bank: nganHang });
  }

  async function luuAnhQR(url: string, item: YeuCauThanhToan) {
    if (dangLuuQR) return;
    setLoi('');
    setDangLuuQR(true);
    try {
      hienToast(cauSauLuuQR(await luuQR(url, tenTepQR(item))));
    } catch (e) {
      setLoi(thongBaoLoi(e));
    } finally {
      setDangLuuQR(false);
    }
  }

  async function chep(nhan: string, giaTri: string) {
    const tv = native();
    if (!tv) return;
    try {
      await tv.chepVanBan(giaTri, nhan);
      hienToast(`Đã chép ${nhan.toLocaleLowerCase('vi-VN')}`);
    } catch (e) {
      setLoi(thongBaoLoi(e));
    }
  }

  return {
    chuyenKhoan,
    dongChuyenKhoan: () => setChuyenKhoan(null),
    dangTao,
    loi,
    qrHong,
    baoQrHong: () => setQrHong(true),
    dangLuuQR,
    chonGoi,
    moLai,
    luuAnhQR,
    chep,
  };
}
