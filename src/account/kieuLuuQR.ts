// What saving a QR picture answers on each platform (luuQR.native.ts, luuQR.web.ts).

export interface KetQuaLuuQR {
  /** Where the picture went: the device's downloads (Download/Kelora on a phone). */
  noi: 'tai-xuong';
}

export const LOI_LUU_QR = 'Không lưu được mã QR. Thử lại, hoặc chép các dòng bên dưới.';
export const CAU_DA_LUU_QR =
  'Đã lưu mã QR vào mục Tải xuống. Mở app ngân hàng, chọn quét mã từ ảnh.';
