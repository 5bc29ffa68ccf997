// The account tab: the account screen, and in its place the cookie probe, the profile or the
// payment screens, each a route of the tab's table.
import React, { useEffect } from 'react';
import type { ComponentType } from 'react';

import AccountScreen from '@/account/AccountScreen';
import type { AccountScreenProps } from '@/account/AccountScreen';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { useSession } from '@/session/SessionProvider';

import { ThanhToanScreen } from '@/account/ThanhToanScreen';
import { ThongTinCaNhanScreen } from '@/account/ThongTinCaNhanScreen';

import type { ThanhToanScreenProps, ThongTinCaNhanScreenProps } from './choSan';
import type { DieuHuongTab } from './dieuHuongTab';
import { CookieProbeScreen } from './probe';
import { RouteLayers } from './RouteLayers';
import type { RouteTable } from './RouteLayers';
import type { TaiKhoanRoutes } from './routes';
import { useRouteStack } from './useRouteStack';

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

/** The screens of the account tab, by their names (tests put stand-ins here). */
export const MAN_HINH_TAI_KHOAN: {
  AccountScreen: ComponentType<AccountScreenProps>;
  CookieProbeScreen: ComponentType<{ onBack: () => void }>;
  ThongTinCaNhanScreen: ComponentType<ThongTinCaNhanScreenProps>;
  ThanhToanScreen: ComponentType<ThanhToanScreenProps>;
} = {
  AccountScreen,
  CookieProbeScreen: ProbeCuaPhien,
  ThongTinCaNhanScreen,
  ThanhToanScreen,
};

/** What each route of the account tab shows; back and the boundary's back return to the account. */
export const ROUTES_TAI_KHOAN: RouteTable<TaiKhoanRoutes, null> = {
  probe: {
    boundary: 'Kiểm cookie thiết bị',
    render: ({ close }) => <MAN_HINH_TAI_KHOAN.CookieProbeScreen onBack={() => close()} />,
  },
  thongtin: {
    boundary: 'Thông tin cá nhân',
    render: ({ close }) => <MAN_HINH_TAI_KHOAN.ThongTinCaNhanScreen onBack={() => close()} />,
  },
  thanhtoan: {
    boundary: ({ tab }) => (tab === 'mua-credit' ? 'Mua credit' : 'Lịch sử giao dịch'),
    render: ({ params, close }) => (
      <MAN_HINH_TAI_KHOAN.ThanhToanScreen tab={params.tab} onBack={() => close()} />
    ),
  },
};

export function AccountHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const routes = useRouteStack<TaiKhoanRoutes>();
  const { reset, clear, stack } = routes;

  useEffect(() => dieuHuong.langNgheNhanTab(clear), [dieuHuong, clear]);

  if (stack.length === 0) {
    const M = MAN_HINH_TAI_KHOAN;
    return (
      <RanhGioiLoi key="chinh" ten="Tài khoản">
        <M.AccountScreen
          onMoProbe={() => {
            if (CookieProbeScreen) reset('probe');
          }}
          onMoHoSo={() => reset('thongtin')}
          onMoThanhToan={tab => reset('thanhtoan', { tab })}
        />
      </RanhGioiLoi>
    );
  }
  return <RouteLayers routes={routes} table={ROUTES_TAI_KHOAN} host={null} />;
}
