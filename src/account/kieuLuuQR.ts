// What saving a QR picture answers on each platform (luuQR.native.ts, luuQR.web.ts).

export interface KetQuaLuuQR {
  /**
   * Where the picture went: the device's downloads (Download/Kelora on a phone), or, in a browser
   * the picture service does not let read it, a new tab showing it to be saved from there.
   */
  kieuLuu: 'tai-xuong' | 'trang-moi';
}

export const LOI_LUU_QR = 'Không lưu được mã QR. Thử lại, hoặc chép các dòng bên dưới.';
export const CAU_DA_LUU_QR =
  'Đã lưu mã QR vào mục Tải xuống. Mở app ngân hàng, chọn quét mã từ ảnh.';
export const CAU_MO_QR = 'Mã QR đã mở trong thẻ mới: lưu ảnh từ đó rồi quét bằng app ngân hàng.';

export function cauSauLuuQR(kq: KetQuaLuuQR): string {
  return kq.kieuLuu === 'trang-moi' ? CAU_MO_QR : CAU_DA_LUU_QR;
}
