// The history tab: the usage history, or the library in its place, a route of the tab's table.
import React, { useEffect } from 'react';
import type { ComponentType } from 'react';

import { LichSuScreen } from '@/history/LichSuScreen';

import { ThuVienScreen } from '@/library/ThuVienScreen';
import type { LichSuScreenProps, ThuVienScreenProps } from './choSan';
import type { DieuHuongTab } from './dieuHuongTab';
import { RouteLayers } from './RouteLayers';
import type { RouteTable } from './RouteLayers';
import type { LichSuRoutes } from './routes';
import { useRouteStack } from './useRouteStack';

/** The screens of the history tab, by their names (tests put stand-ins here). */
export const MAN_HINH_LICH_SU: {
  LichSuScreen: ComponentType<LichSuScreenProps>;
  ThuVienScreen: ComponentType<ThuVienScreenProps>;
} = {
  LichSuScreen,
  ThuVienScreen,
};

/** What each route of the history tab shows. */
export const ROUTES_LICH_SU: RouteTable<LichSuRoutes, null> = {
  library: {
    boundary: 'Thư viện',
    render: ({ close }) => (
      <MAN_HINH_LICH_SU.ThuVienScreen onBack={() => close()} onXemLichSu={() => close()} />
    ),
  },
};

export function LichSuHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const routes = useRouteStack<LichSuRoutes>();
  const { reset, clear, stack } = routes;
  useEffect(() => dieuHuong.langNgheNhanTab(clear), [dieuHuong, clear]);

  if (stack.length === 0) {
    const M = MAN_HINH_LICH_SU;
    return <M.LichSuScreen onMoThuVien={() => reset('library')} />;
  }
  return <RouteLayers routes={routes} table={ROUTES_LICH_SU} host={null} />;
}
