// The five bottom tabs of a signed-in, verified user, with the quick-create sheet and the tool it
// hands over to the home tab. All host state lives and dies with this tree. A tab's screen is
// drawn from its first visit on and kept while another tab is shown (out of the layout, the
// accessibility tree and the focus order); a press on a tab's button tells that tab's host first.
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { ThanhToanScreen } from '@/account/ThanhToanScreen';
import { khiMoTuThongBao } from '@/batch/moTuThongBao';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { datNguonTenGiong } from '@/library/tenGoi';
import { Icon, PhamViQuayLai, VungChinh, chu, useNganXepQuayLai, useVungAnToan } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import type { TenIcon } from '@/ui';
import { BangNgoaiTuyen, QueryProvider, docLaiCuKhiDoiManHinh } from '@/query';
import { docGiongDaCo } from '@/voice/truyVanGiong';

import { SheetTaoNhanh, TaoNhanhScreen } from '../TaoNhanh';
import { AccountHost } from './AccountHost';
import type { ThanhToanScreenProps } from './choSan';
import { CongCuChoProvider, useCongCuCho } from './congCuCho';
import { DashboardHost } from './DashboardHost';
import { TAB, caoThanhTab } from './dieuHuongTab';
import type { DieuHuongTab, TenTab } from './dieuHuongTab';
import { LichSuHost } from './LichSuHost';
import { NutTaoNhanh } from './NutTaoNhanh';
import { SheetBaoHong } from './SheetBaoHong';

/** The payment tab's screen. */
export const MAN_HINH_THANH_TOAN: { thanhToan: ComponentType<ThanhToanScreenProps> } = {
  thanhToan: ThanhToanScreen,
};

// The library, the history and the batch show voices by their catalogue names, fetched with the
// voice list when one of them is first shown.
datNguonTenGiong(docGiongDaCo);

interface BoTab {
  chuyenTab: (ten: TenTab) => void;
  /** Calls `nghe` at each press on the button of tab `ten`; answers the unsubscribe. */
  ngheNhan: (ten: TenTab, nghe: () => void) => () => void;
}

const BoTabCtx = createContext<BoTab>({
  chuyenTab: () => undefined,
  ngheNhan: () => () => undefined,
});

// The tab shown, apart from BoTabCtx (whose value never changes), so that a switch of tabs
// re-renders only what asks which tab is shown.
const TabHienCtx = createContext<TenTab>(TAB.TRANG_CHU);

function useDieuHuong(tab: TenTab): DieuHuongTab {
  const { chuyenTab, ngheNhan } = useContext(BoTabCtx);
  return useMemo(
    () => ({ langNgheNhanTab: nghe => ngheNhan(tab, nghe), chuyenTab }),
    [tab, chuyenTab, ngheNhan],
  );
}

// Each tab's screen is the main landmark while its tab is shown (hidden tabs leave the tree), and
// the layers opened in it count for back only then.
function ManTab({ tab, children }: { tab: TenTab; children: ReactNode }) {
  return (
    <PhamViQuayLai tab={tab}>
      <VungChinh>{children}</VungChinh>
    </PhamViQuayLai>
  );
}

function TabTrangChu() {
  return (
    <ManTab tab={TAB.TRANG_CHU}>
      <RanhGioiLoi ten="Trang chủ">
        <DashboardHost dieuHuong={useDieuHuong(TAB.TRANG_CHU)} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabLichSu() {
  const dh = useDieuHuong(TAB.LICH_SU);
  return (
    <ManTab tab={TAB.LICH_SU}>
      <RanhGioiLoi ten="Lịch sử">
        <LichSuHost dieuHuong={dh} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabTaoNhanh() {
  const chon = useChonTaoNhanh(useContext(BoTabCtx).chuyenTab);
  return (
    <ManTab tab={TAB.TAO_NHANH}>
      <RanhGioiLoi ten="Tạo nhanh">
        <TaoNhanhScreen onChon={chon} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabThanhToan() {
  const M = MAN_HINH_THANH_TOAN;
  // The tab's screen stays mounted behind the others: it knows when it is in view.
  const dangHien = useContext(TabHienCtx) === TAB.THANH_TOAN;
  return (
    <ManTab tab={TAB.THANH_TOAN}>
      <RanhGioiLoi ten="Thanh toán">
        {/* A tab's root: nowhere to go back to, so no back arrow. */}
        <M.thanhToan tab="mua-credit" dangHien={dangHien} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabTaiKhoan() {
  return (
    <ManTab tab={TAB.TAI_KHOAN}>
      <AccountHost dieuHuong={useDieuHuong(TAB.TAI_KHOAN)} />
    </ManTab>
  );
}

/** A quick-create choice: the home tab takes the tool, once the navigator can switch to it. */
function useChonTaoNhanh(chuyenTab: (ten: TenTab) => void): (key: string) => void {
  const { datCongCuCho } = useCongCuCho();
  return useCallback(
    (key: string) => {
      datCongCuCho(key);
      chuyenTab(TAB.TRANG_CHU);
    },
    [datCongCuCho, chuyenTab],
  );
}

// The tabs in bar order; the centre one is the quick-create button, which opens its sheet.
const CAC_TAB: ReadonlyArray<{ ten: TenTab; icon: TenIcon | null; ManHinh: ComponentType }> = [
  { ten: TAB.TRANG_CHU, icon: 'home', ManHinh: TabTrangChu },
  { ten: TAB.LICH_SU, icon: 'clock', ManHinh: TabLichSu },
  { ten: TAB.TAO_NHANH, icon: null, ManHinh: TabTaoNhanh },
  { ten: TAB.THANH_TOAN, icon: 'card', ManHinh: TabThanhToan },
  { ten: TAB.TAI_KHOAN, icon: 'person', ManHinh: TabTaiKhoan },
];

// The tab button pads its content by 5 at each side; the label may use the slot's whole width. On
// a large system font and a narrow phone a label takes a second line (the bar grows with it)
// rather than ending in "…", and shrinks a little where even two lines would not hold it.
function NutTab({
  ten,
  icon,
  chon,
  onPress,
}: {
  ten: TenTab;
  icon: TenIcon;
  chon: boolean;
  onPress: (ten: TenTab) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const mau = chon ? colors.link : colors.textFaint;
  return (
    <Pressable
      role="tab"
      aria-selected={chon}
      accessibilityLabel={ten}
      onPress={() => onPress(ten)}
      style={styles.nutTab}
    >
      <Icon name={icon} size={24} color={mau} />
      <View style={styles.oNhanTab}>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
          style={[styles.nhanTab, { color: mau }]}
        >
          {ten}
        </Text>
      </View>
    </Pressable>
  );
}

// A tab's screen, drawn again only when what it reads changes, not at each switch of tabs.
const NoiDungTab = memo(function ONoiDungTab({ ManHinh }: { ManHinh: ComponentType }) {
  return <ManHinh />;
});

function CacTab() {
  const styles = useStyles();
  const [hienSheet, setHienSheet] = useState(false);
  const [tab, setTab] = useState<TenTab>(TAB.TRANG_CHU);
  const [daMo, setDaMo] = useState<ReadonlySet<TenTab>>(() => new Set([TAB.TRANG_CHU]));
  const { fontScale } = useWindowDimensions();
  const { duoi } = useVungAnToan();
  const ngan = useNganXepQuayLai();

  const chuyenTab = useCallback((ten: TenTab) => {
    setTab(ten);
    setDaMo(d => (d.has(ten) ? d : new Set(d).add(ten)));
  }, []);
  // The tabs stay mounted behind each other: a change of tab reads again what has gone stale.
  const tabTruoc = useRef(tab);
  useEffect(() => {
    if (tabTruoc.current !== tab) docLaiCuKhiDoiManHinh();
    tabTruoc.current = tab;
  }, [tab]);
  const nghe = useRef(new Map<TenTab, Set<() => void>>());
  const ngheNhan = useCallback((ten: TenTab, f: () => void) => {
    const ds = nghe.current.get(ten) ?? new Set<() => void>();
    nghe.current.set(ten, ds);
    // Each subscription its own entry, even for the same function.
    const rieng = () => f();
    ds.add(rieng);
    return () => {
      ds.delete(rieng);
    };
  }, []);
  const boTab = useMemo(() => ({ chuyenTab, ngheNhan }), [chuyenTab, ngheNhan]);
  const bamTab = useCallback(
    (ten: TenTab) => {
      for (const f of [...(nghe.current.get(ten) ?? [])]) f();
      chuyenTab(ten);
    },
    [chuyenTab],
  );

  // Back knows the tab shown, and goes to the home tab first where the platform wants it.
  useEffect(() => {
    if (!ngan) return;
    ngan.datKhuTab({
      tab: TAB.TRANG_CHU,
      trangChu: TAB.TRANG_CHU,
      chuyenTab: ten => chuyenTab(ten as TenTab),
    });
    return () => ngan.datKhuTab(null);
  }, [ngan, chuyenTab]);
  useEffect(() => {
    ngan?.datTab(tab);
  }, [ngan, tab]);

  const moSheet = useCallback(() => setHienSheet(true), []);
  const chon = useChonTaoNhanh(chuyenTab);
  // A tap on the batch's notice opens the batch screen.
  useEffect(() => khiMoTuThongBao(() => chon('batch')), [chon]);

  return (
    <BoTabCtx.Provider value={boTab}>
      <TabHienCtx.Provider value={tab}>
        <View style={styles.khung}>
          <View style={styles.cacMan}>
            {CAC_TAB.filter(t => daMo.has(t.ten)).map(({ ten, ManHinh }) => (
              <View key={ten} style={[styles.man, ten !== tab && styles.an]}>
                <NoiDungTab ManHinh={ManHinh} />
              </View>
            ))}
          </View>
          <BangNgoaiTuyen />
          <View
            role="tablist"
            style={[
              styles.thanhTab,
              // As tall as its tallest tab, and never lower than the usual height.
              { minHeight: caoThanhTab(fontScale, duoi), paddingBottom: 8 + duoi },
            ]}
          >
            {CAC_TAB.map(({ ten, icon }) =>
              icon ? (
                <NutTab key={ten} ten={ten} icon={icon} chon={ten === tab} onPress={bamTab} />
              ) : (
                <NutTaoNhanh key={ten} onPress={moSheet} />
              ),
            )}
          </View>
        </View>
        <SheetTaoNhanh
          hien={hienSheet}
          onDong={() => setHienSheet(false)}
          onChon={key => {
            setHienSheet(false);
            chon(key);
          }}
        />
        <SheetBaoHong />
      </TabHienCtx.Provider>
    </BoTabCtx.Provider>
  );
}

export function TabChinh() {
  return (
    <QueryProvider>
      <CongCuChoProvider>
        <CacTab />
      </CongCuChoProvider>
    </QueryProvider>
  );
}

const useStyles = taoKieu(colors => ({
  khung: { flex: 1, backgroundColor: colors.bg },
  cacMan: { flex: 1 },
  man: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.bg },
  an: { display: 'none' },
  thanhTab: {
    flexDirection: 'row',
    paddingTop: 6,
    backgroundColor: colors.surface,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  // Content at the bottom, as the centre button's, so that the five labels share one line.
  nutTab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 5 },
  oNhanTab: { alignSelf: 'stretch', marginHorizontal: -5, marginTop: 3 },
  nhanTab: { fontSize: 12, fontFamily: chu.vua, textAlign: 'center' },
}));
