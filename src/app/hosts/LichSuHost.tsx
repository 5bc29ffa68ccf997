// The history tab: the usage history, or the library in its place.
import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { useLopQuayLai } from '@/ui';

import { LichSuScreen } from '@/history/LichSuScreen';

import { ThuVienScreen } from '@/library/ThuVienScreen';
import type { LichSuScreenProps, ThuVienScreenProps } from './choSan';
import type { DieuHuongTab } from './dieuHuongTab';

/**
 * The host looks its screens up here at render time, so an entry must accept the props named by
 * its type.
 */
export const MAN_HINH_LICH_SU: {
  lichSu: ComponentType<LichSuScreenProps>;
  thuVien: ComponentType<ThuVienScreenProps>;
} = {
  lichSu: LichSuScreen,
  thuVien: ThuVienScreen,
};

export function LichSuHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const [moThuVien, setMoThuVien] = useState(false);
  // A press on the tab's button closes the library, even when the tab is already shown.
  useEffect(() => dieuHuong.langNgheNhanTab(() => setMoThuVien(false)), [dieuHuong]);
  // While the history is shown this layer is off, leaving back to whatever lies outside this host.
  useLopQuayLai(moThuVien, () => setMoThuVien(false));

  const M = MAN_HINH_LICH_SU;
  if (moThuVien) {
    // Going back and asking for the history are the same step here, because closing the library
    // reveals the history, mounted anew.
    const dong = () => setMoThuVien(false);
    return (
      <RanhGioiLoi key="thu-vien" ten="Thư viện" onQuayLai={dong}>
        <M.thuVien onBack={dong} onXemLichSu={dong} />
      </RanhGioiLoi>
    );
  }
  return <M.lichSu onMoThuVien={() => setMoThuVien(true)} />;
}
