// The sheet of a library item: share it (while its file is there), move it to a project, or
// delete it from the device (which asks first).
import React from 'react';
import { DongChon, Sheet } from '@/ui';
import { type MucThuVien } from './thuVien';

export function SheetMucThuVien({
  muc,
  onDong,
  onChiaSe,
  onDoiDuAn,
  onXoa,
}: {
  muc: MucThuVien | null;
  onDong: () => void;
  onChiaSe: (muc: MucThuVien) => void;
  onDoiDuAn: (muc: MucThuVien) => void;
  onXoa: (muc: MucThuVien) => void;
}) {
  return (
    <Sheet
      hien={muc !== null}
      tieuDe={muc?.title ?? ''}
      moTa={muc?.project || undefined}
      onDong={onDong}
    >
      {muc && !muc.missing ? (
        <DongChon
          nhan="Chia sẻ"
          moTa="Gửi sang ứng dụng khác"
          onPress={() => {
            onDong();
            onChiaSe(muc);
          }}
        />
      ) : null}
      <DongChon
        nhan="Đổi dự án"
        moTa="Gom các tệp cùng một việc vào một nhóm"
        onPress={() => {
          if (!muc) return;
          onDong();
          onDoiDuAn(muc);
        }}
      />
      <DongChon
        nhan="Xoá khỏi máy"
        nguyHiem
        onPress={() => {
          if (!muc) return;
          onDong();
          onXoa(muc);
        }}
      />
    </Sheet>
  );
}
