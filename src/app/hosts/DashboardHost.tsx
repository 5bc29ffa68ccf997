// The home tab: the dashboard, and over it the routes of its table: every tool opened by its key,
// and the layers the tools open over themselves.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import DashboardScreen from '@/account/DashboardScreen';
import type { DashboardScreenProps } from '@/account/DashboardScreen';
import { BatchScreen } from '@/batch/BatchScreen';
import { BatchThemJobScreen } from '@/batch/BatchThemJobScreen';
import type { NoiDungDangSoan } from '@/batch/themNoiDung';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { AmThanhVanBanScreen } from '@/tools/AmThanhVanBanScreen';
import { ChinhSuaNoiDungScreen } from '@/tools/ChinhSuaNoiDungScreen';
import { VietKichBanScreen } from '@/tools/VietKichBanScreen';
import { taoKieu } from '@/ui/useBangMau';
import type { Giong } from '@/voice/catalogue';
import { TaoGiongDocScreen } from '@/voice/TaoGiongDocScreen';
import type { TaoGiongDocScreenProps } from '@/voice/TaoGiongDocScreen';
import { ThuVienGiongScreen } from '@/voice/ThuVienGiongScreen';

import { AllToolsScreen } from '../AllToolsScreen';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { KHOA_TAT_CA_CONG_CU, congCuHangCuoi, congCuLuoiChinh, timCongCu } from '../tools';
import { AccountHost } from './AccountHost';
import type { BatchThemJobScreenProps, ThuVienGiongScreenProps } from './choSan';
import { useCongCuCho } from './congCuCho';
import { TAB } from './dieuHuongTab';
import type { DieuHuongTab } from './dieuHuongTab';
import { RouteLayers } from './RouteLayers';
import type { RouteContext, RouteTable } from './RouteLayers';
import { laKhoaTrangChu } from './routes';
import type { TrangChuRoutes } from './routes';
import { useRouteStack } from './useRouteStack';

type ManHinhCongCuVanBan = ComponentType<{
  onBack: () => void;
  onTaoGiongDoc: (text: string) => void;
  onMoThanhToan?: () => void;
}>;

/** The screens of the home tab, by their names (tests put stand-ins here). */
export const MAN_HINH_TRANG_CHU: {
  DashboardScreen: ComponentType<DashboardScreenProps>;
  TaoGiongDocScreen: ComponentType<TaoGiongDocScreenProps>;
  ThuVienGiongScreen: ComponentType<ThuVienGiongScreenProps>;
  VietKichBanScreen: ManHinhCongCuVanBan;
  ChinhSuaNoiDungScreen: ManHinhCongCuVanBan;
  AmThanhVanBanScreen: ManHinhCongCuVanBan;
  BatchScreen: ComponentType<{
    onBack: () => void;
    onThemJob: () => void;
    onMoThanhToan?: () => void;
  }>;
  BatchThemJobScreen: ComponentType<BatchThemJobScreenProps>;
  AllToolsScreen: ComponentType<{ onOpenTool: (key: string) => void; onBack?: () => void }>;
  AccountHost: ComponentType<{ dieuHuong: DieuHuongTab }>;
} = {
  DashboardScreen,
  TaoGiongDocScreen,
  ThuVienGiongScreen,
  VietKichBanScreen,
  ChinhSuaNoiDungScreen,
  AmThanhVanBanScreen,
  BatchScreen,
  BatchThemJobScreen,
  AllToolsScreen,
  AccountHost,
};

/** Keys that no screen serves yet: the placeholder's title and note. */
export const CHO_SAN_TRANG_CHU: Readonly<Record<string, { title: string; note?: string }>> = {
  voiceclone: {
    title: 'Nhân bản giọng nói',
    note: 'Tạo giọng đọc AI mang chính giọng của bạn.',
  },
};

const CONG_CU_TRANG_CHU = { luoiChinh: congCuLuoiChinh(), hangCuoi: congCuHangCuoi() };

/** The wallet has its own tab; the key switches there instead of opening a screen. */
export const KHOA_VI = 'wallet';

/** What the home host keeps for its screens while the tab lives. */
interface TrangChuHost {
  dieuHuong: DieuHuongTab;
  /** The create-voice text as last typed: there again when the user comes back to the tool. */
  banNhap: string;
  datBanNhap: (text: string) => void;
  /** The batch form's text and voice likewise, until its jobs are added. */
  dangSoanLoat: NoiDungDangSoan;
  datDangSoanLoat: (noiDung: NoiDungDangSoan) => void;
  /** The voice last chosen in a voice library: the create-voice screen starts with it. */
  giongCho: Giong | null;
  datGiongCho: (giong: Giong) => void;
  moThanhToan: () => void;
  /** Opens a key of a launcher: a route, the payment tab for the wallet, else a placeholder. */
  moCongCu: (key: string) => void;
}

function tieuDeChoSan(key: string): string {
  return Object.prototype.hasOwnProperty.call(CHO_SAN_TRANG_CHU, key)
    ? CHO_SAN_TRANG_CHU[key].title
    : key;
}

function ManChoSan({ khoa, onBack }: { khoa: string; onBack: () => void }) {
  const styles = useStyles();
  const entry = Object.prototype.hasOwnProperty.call(CHO_SAN_TRANG_CHU, khoa)
    ? CHO_SAN_TRANG_CHU[khoa]
    : undefined;
  const tool = timCongCu(khoa);
  return (
    <View style={styles.nenCho}>
      <PlaceholderScreen
        title={entry?.title ?? khoa}
        note={entry?.note}
        toolKey={tool?.key}
        icon={tool?.icon}
        onBack={onBack}
      />
    </View>
  );
}

type Ctx<K extends keyof TrangChuRoutes> = RouteContext<TrangChuRoutes, K, TrangChuHost>;

/** A writing tool: its text goes to the create-voice screen, opened over the tool. */
function congCuVanBan(
  ten: string,
  man: () => ManHinhCongCuVanBan,
): RouteTable<TrangChuRoutes, TrangChuHost>['script'] {
  return {
    boundary: ten,
    render: ({ close, push, host }: Ctx<'script'>) => {
      const Screen = man();
      return (
        <Screen
          onBack={() => close()}
          onTaoGiongDoc={text => push('voice', { vanBanDauVao: text })}
          onMoThanhToan={host.moThanhToan}
        />
      );
    },
  };
}

/** A voice library opened from the home screen: the chosen voice opens the create-voice screen. */
function thuVienGiong(
  tabDau: 'da-tao' | 'giong',
): RouteTable<TrangChuRoutes, TrangChuHost>['library'] {
  return {
    boundary: 'Thư viện',
    render: ({ close, reset, host }: Ctx<'library'>) => {
      const M = MAN_HINH_TRANG_CHU;
      return (
        <M.ThuVienGiongScreen
          tabDau={tabDau}
          onBack={() => close()}
          onXemLichSu={() => close()}
          onChon={g => {
            host.datGiongCho(g);
            reset('voice');
          }}
        />
      );
    },
  };
}

/** What each route of the home tab shows. */
export const ROUTES_TRANG_CHU: RouteTable<TrangChuRoutes, TrangChuHost> = {
  script: congCuVanBan('Viết kịch bản', () => MAN_HINH_TRANG_CHU.VietKichBanScreen),
  content: congCuVanBan('Chỉnh sửa nội dung', () => MAN_HINH_TRANG_CHU.ChinhSuaNoiDungScreen),
  transcribe: congCuVanBan('Âm thanh thành văn bản', () => MAN_HINH_TRANG_CHU.AmThanhVanBanScreen),
  voice: {
    boundary: 'Tạo giọng đọc',
    // Over a writing tool, which keeps its form and result under it.
    over: true,
    render: ({ params, close, push, host }) => {
      const M = MAN_HINH_TRANG_CHU;
      const vanBan = params?.vanBanDauVao;
      return (
        <M.TaoGiongDocScreen
          vanBanDauVao={vanBan ?? host.banNhap}
          giongDauVao={host.giongCho}
          onDoiVanBan={host.datBanNhap}
          onBack={() => close()}
          onMoThuVienGiong={(giongs, chon) => {
            push('voice-picker', { giongs }).then(g => {
              if (g) chon(g);
            });
          }}
          onMoThanhToan={host.moThanhToan}
          denDangCho={vanBan === undefined && params?.denDangCho === true}
        />
      );
    },
  },
  'voice-picker': {
    boundary: 'Thư viện giọng đọc',
    // Under it the voice screen keeps its state, out of the screen reader's tree and the focus
    // order.
    over: true,
    render: ({ params, close }) => {
      const M = MAN_HINH_TRANG_CHU;
      return (
        <M.ThuVienGiongScreen
          giongs={params.giongs}
          tabDau="giong"
          onBack={() => close()}
          onXemLichSu={() => close()}
          onChon={g => close(g)}
        />
      );
    },
  },
  library: thuVienGiong('da-tao'),
  'voice-library': thuVienGiong('giong'),
  batch: {
    boundary: 'Xử lý hàng loạt',
    render: ({ close, push, host }) => {
      const M = MAN_HINH_TRANG_CHU;
      return (
        <M.BatchScreen
          onBack={() => close()}
          onThemJob={() => push('batch-them')}
          onMoThanhToan={host.moThanhToan}
        />
      );
    },
  },
  // The batch form: closing it, done or back, draws the batch screen afresh.
  'batch-them': {
    boundary: 'Xử lý hàng loạt',
    render: ({ close, host }) => {
      const M = MAN_HINH_TRANG_CHU;
      return (
        <M.BatchThemJobScreen
          onXong={() => close()}
          onBack={() => close()}
          onMoThanhToan={host.moThanhToan}
          dangSoan={host.dangSoanLoat}
          onDoiDangSoan={host.datDangSoanLoat}
        />
      );
    },
  },
  alltools: {
    boundary: 'Tất cả công cụ',
    render: ({ close, host }) => {
      const M = MAN_HINH_TRANG_CHU;
      return <M.AllToolsScreen onOpenTool={host.moCongCu} onBack={() => close()} />;
    },
  },
  // The account host brings its own boundaries.
  account: {
    boundary: null,
    render: ({ host }) => {
      const M = MAN_HINH_TRANG_CHU;
      return <M.AccountHost dieuHuong={host.dieuHuong} />;
    },
  },
  voiceclone: {
    boundary: () => tieuDeChoSan('voiceclone'),
    render: ({ close }) => <ManChoSan khoa="voiceclone" onBack={() => close()} />,
  },
  placeholder: {
    boundary: ({ key }) => tieuDeChoSan(key),
    render: ({ params, close }) => <ManChoSan khoa={params.key} onBack={() => close()} />,
  },
};

export function DashboardHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const routes = useRouteStack<TrangChuRoutes>();
  const { reset, clear, stack } = routes;
  const [giongCho, setGiongCho] = useState<Giong | null>(null);
  const [banNhap, setBanNhap] = useState('');
  const [dangSoanLoat, setDangSoanLoat] = useState<NoiDungDangSoan>({ text: '', giong: null });
  const { congCuCho, daNhan } = useCongCuCho();

  const moThanhToan = useCallback(() => dieuHuong.chuyenTab(TAB.THANH_TOAN), [dieuHuong]);
  const moCongCu = useCallback(
    (key: string) => {
      if (key === KHOA_VI) moThanhToan();
      else if (laKhoaTrangChu(key, ROUTES_TRANG_CHU)) reset(key);
      else reset('placeholder', { key });
    },
    [moThanhToan, reset],
  );

  useEffect(() => dieuHuong.langNgheNhanTab(clear), [dieuHuong, clear]);

  useEffect(() => {
    if (congCuCho === null) return;
    moCongCu(congCuCho);
    daNhan();
  }, [congCuCho, daNhan, moCongCu]);

  const host = useMemo<TrangChuHost>(
    () => ({
      dieuHuong,
      banNhap,
      datBanNhap: setBanNhap,
      dangSoanLoat,
      datDangSoanLoat: setDangSoanLoat,
      giongCho,
      datGiongCho: setGiongCho,
      moThanhToan,
      moCongCu,
    }),
    [dieuHuong, banNhap, dangSoanLoat, giongCho, moThanhToan, moCongCu],
  );

  if (stack.length === 0) {
    const M = MAN_HINH_TRANG_CHU;
    return (
      <RanhGioiLoi key="trang-chu" ten="Trang chủ">
        <M.DashboardScreen
          onMoCongCu={moCongCu}
          onMoThanhToan={moThanhToan}
          onMoGiongDangCho={() => reset('voice', { denDangCho: true })}
          congCu={CONG_CU_TRANG_CHU}
          khoaTatCa={KHOA_TAT_CA_CONG_CU}
        />
      </RanhGioiLoi>
    );
  }
  return <RouteLayers routes={routes} table={ROUTES_TRANG_CHU} host={host} />;
}

const useStyles = taoKieu(colors => ({
  nenCho: { flex: 1, backgroundColor: colors.bg },
}));
