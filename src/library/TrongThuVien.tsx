// What the library's list shows without rows: a skeleton while loading, the failed read with
// "Thử lại", the empty library with the way to the history, or no match for the filters.
import React from 'react';
import { KhoiTrong, KhungXuong } from '@/ui';

// A load of the index that ends within this time shows no skeleton before its rows.
const TRE_KHUNG_XUONG = 250;

export function TrongThuVien({
  dangNap,
  khongDocDuoc,
  coMuc,
  onThuLai,
  onXemLichSu,
}: {
  dangNap: boolean;
  khongDocDuoc: boolean;
  coMuc: boolean;
  onThuLai: () => void;
  onXemLichSu?: () => void;
}) {
  return dangNap ? (
    <KhungXuong soHang={3} tre={TRE_KHUNG_XUONG} />
  ) : khongDocDuoc ? (
    <KhoiTrong cau="Chưa đọc được danh sách tệp trên máy." nhanNut="Thử lại" onPress={onThuLai} />
  ) : !coMuc ? (
    <KhoiTrong
      cau="Chưa có tệp nào trên máy. Tải giọng đọc đã tạo về đây để nghe lại và chia sẻ kể cả khi không có mạng."
      nhanNut="Xem lịch sử để tải về"
      onPress={onXemLichSu}
    />
  ) : (
    <KhoiTrong cau="Không có tệp nào khớp bộ lọc đang chọn." minhHoa="tim-kiem" />
  );
}
