// The sheet of a history item: what it offers depends on the item and the library (download its
// audio, play or share the copy on the device, save its text as a file, open the library).
import React from 'react';
import { Text } from 'react-native';
import type { MucThuVien } from '@/library/thuVien';
import type { ThuVienTheoTep } from './taiLichSu';
import { DongChon, Sheet, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { KIND_LABEL, dungTieuDe, kindOf } from './lichSu';
import type { MucLichSu } from './lichSu';
import { CAU_KHONG_NOI_DUNG, CAU_THAT_BAI, hanhDongCua } from './manHinh';

export function SheetMucLichSu({
  muc,
  thuVien,
  onDong,
  onTai,
  onLuuVanBan,
  onNghe,
  onChiaSe,
  onMoThuVien,
}: {
  muc: MucLichSu | null;
  thuVien: ThuVienTheoTep;
  onDong: () => void;
  onTai: (m: MucLichSu) => void;
  onLuuVanBan: (m: MucLichSu) => void;
  onNghe: (tv: MucThuVien) => void;
  onChiaSe: (tv: MucThuVien) => void;
  onMoThuVien: () => void;
}) {
  const styles = useStyles();
  const moThuVien = (
    <DongChon nhan="Mở Thư viện" moTa="Xem mọi tệp đã tải về máy" onPress={onMoThuVien} />
  );
  let than: React.ReactNode = null;
  if (muc) {
    const hd = hanhDongCua(muc, thuVien);
    if (hd.loai === 'that-bai') than = <Text style={styles.ghiChu}>{CAU_THAT_BAI}</Text>;
    else if (hd.loai === 'van-ban')
      than = hd.coNoiDung ? (
        <>
          <DongChon
            nhan="Lưu tệp vào Thư viện"
            moTa="Lưu nội dung thành tệp .txt để mở lại và chia sẻ"
            onPress={() => onLuuVanBan(muc)}
          />
          {moThuVien}
        </>
      ) : (
        <Text style={styles.ghiChu}>{CAU_KHONG_NOI_DUNG}</Text>
      );
    else if (hd.loai === 'da-co')
      than = (
        <>
          <DongChon
            nhan="Nghe lại"
            moTa="Phát tệp đã tải về máy"
            onPress={() => onNghe(hd.mucThuVien)}
          />
          <DongChon
            nhan="Chia sẻ"
            moTa="Gửi sang ứng dụng khác"
            onPress={() => onChiaSe(hd.mucThuVien)}
          />
          {moThuVien}
        </>
      );
    else
      than = (
        <DongChon
          nhan={hd.nhan}
          moTa="Tải xong sẽ nghe lại và chia sẻ được kể cả khi mất mạng"
          onPress={() => onTai(muc)}
        />
      );
  }
  return (
    <Sheet
      hien={muc !== null}
      tieuDe={muc ? KIND_LABEL[kindOf(muc.feature)] : ''}
      moTa={muc ? dungTieuDe(muc) : undefined}
      onDong={onDong}
      testID="sheet-lich-su"
    >
      {than}
    </Sheet>
  );
}

const useStyles = taoKieu(colors => ({
  ghiChu: { ...type.body, color: colors.textSecondary },
}));
