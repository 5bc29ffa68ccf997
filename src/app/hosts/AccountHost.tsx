// The account tab: the account screen, and in its place the cookie probe, the profile or the
// payment screens, switched by a view key.
import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import AccountScreen from '@/account/AccountScreen';
import type { AccountScreenProps, TabThanhToan } from '@/account/AccountScreen';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { useSession } from '@/session/SessionProvider';
import { useLopQuayLai } from '@/ui';

import { ThanhToanScreen } from '@/account/ThanhToanScreen';
import { ThongTinCaNhanScreen } from '@/account/ThongTinCaNhanScreen';

import type { ThanhToanScreenProps, ThongTinCaNhanScreenProps } from './choSan';
import type { DieuHuongTab } from './dieuHuongTab';
import { CookieProbeScreen } from './probe';

/**
 * The main view is the starting value and the one the switch falls back to, so a key added here
 * without its own case would show the account screen.
 */
export type ViewTaiKhoan = 'chinh' | 'probe' | 'thongtin' | 'thanhtoan';

/** The cookie probe, starting from the signed-in user's address (absent from release bundles). */
function ProbeCuaPhien({ onBack }: { onBack: () => void }) {
  const { user } = useSession();
  // This check sits after the hook so that the hook runs on every render.
  if (!CookieProbeScreen) return null;
  return (
    <CookieProbeScreen
      onBack={onBack}
      emailDau={typeof user?.email === 'string' ? user.email : ''}
    />
  );
}

/** The screen shown for each view. */
export const MAN_HINH_TAI_KHOAN: {
  chinh: ComponentType<AccountScreenProps>;
  probe: ComponentType<{ onBack: () => void }>;
  thongtin: ComponentType<ThongTinCaNhanScreenProps>;
  thanhtoan: ComponentType<ThanhToanScreenProps>;
} = {
  chinh: AccountScreen,
  probe: ProbeCuaPhien,
  thongtin: ThongTinCaNhanScreen,
  thanhtoan: ThanhToanScreen,
};

export function AccountHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const [view, setView] = useState<ViewTaiKhoan>('chinh');
  // The starting value is never shown: the payment view is entered only through the handler that
  // sets the tab first.
  const [tabThanhToan, setTabThanhToan] = useState<TabThanhToan>('mua-credit');

  // The effect returns the unsubscribe function, so the listener goes away on unmount or when
  // another navigator object is passed in.
  useEffect(() => dieuHuong.langNgheNhanTab(() => setView('chinh')), [dieuHuong]);

  const M = MAN_HINH_TAI_KHOAN;
  const veChinh = () => setView('chinh');
  // Hooks cannot sit inside the switch, so the back layer is registered on each render and its
  // first argument turns it on only while a sub-view is open.
  useLopQuayLai(view !== 'chinh', veChinh);
  // Each view replaces the one before it, so the account screen unmounts when a sub-view opens and
  // starts afresh on return. The distinct keys make React mount a new error boundary per view;
  // without them one boundary would keep its state from view to view.
  switch (view) {
    case 'probe':
      return (
        <RanhGioiLoi key="probe" ten="Kiểm cookie thiết bị" onQuayLai={veChinh}>
          <M.probe onBack={veChinh} />
        </RanhGioiLoi>
      );
    case 'thongtin':
      return (
        <RanhGioiLoi key="thongtin" ten="Thông tin cá nhân" onQuayLai={veChinh}>
          <M.thongtin onBack={veChinh} />
        </RanhGioiLoi>
      );
    case 'thanhtoan':
      return (
        <RanhGioiLoi
          key={`thanhtoan-${tabThanhToan}`}
          ten={tabThanhToan === 'mua-credit' ? 'Mua credit' : 'Lịch sử giao dịch'}
          onQuayLai={veChinh}
        >
          <M.thanhtoan tab={tabThanhToan} onBack={veChinh} />
        </RanhGioiLoi>
      );
    default:
      return (
        <RanhGioiLoi key="chinh" ten="Tài khoản">
          <M.chinh
            onMoProbe={() => {
              // Where the probe is absent the view stays put, since switching would leave an empty
              // screen.
              if (CookieProbeScreen) setView('probe');
            }}
            onMoHoSo={() => setView('thongtin')}
            onMoThanhToan={tab => {
              // Both updates land in one render, so the payment screen mounts with the chosen tab:
              // 'mua-credit' gives the key thanhtoan-mua-credit.
              setTabThanhToan(tab);
              setView('thanhtoan');
            }}
          />
        </RanhGioiLoi>
      );
  }
}
