// The five bottom tabs of a signed-in, verified user, with the quick-create sheet and the tool it
// hands over to the home tab. All host state lives and dies with this tree.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import { ThanhToanScreen } from '@/account/ThanhToanScreen';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { datNguonTenGiong } from '@/library/tenGoi';
import { Icon, PhamQuayLai, VungChinh, chu, colors, useNganQuayLai, useVungAnToan } from '@/ui';
import type { TenIcon } from '@/ui';
import { layGiong } from '@/voice/apiGiong';

import { SheetTaoNhanh, TaoNhanhScreen } from '../TaoNhanh';
import { AccountHost } from './AccountHost';
import type { ThanhToanScreenProps } from './choSan';
import { CongCuChoProvider, useCongCuCho } from './congCuCho';
import { DashboardHost } from './DashboardHost';
import { TAB, caoThanhTab } from './dieuHuongTab';
import type { DieuHuongTab, TenTab } from './dieuHuongTab';
import { LichSuHost } from './LichSuHost';
import { NutTaoNhanh } from './NutTaoNhanh';

type DsTab = { [K in TenTab]: undefined };
type PropsTab = BottomTabScreenProps<DsTab>;

/** The payment tab's screen. */
export const MAN_HINH_THANH_TOAN: { thanhToan: ComponentType<ThanhToanScreenProps> } = {
  thanhToan: ThanhToanScreen,
};

// The library, the history and the batch show voices by their catalogue names, fetched with the
// voice list when one of them is first shown.
datNguonTenGiong(layGiong);

const Tab = createBottomTabNavigator<DsTab>();
const dieuHuongGoc = createNavigationContainerRef<DsTab>();

function useDieuHuong(navigation: PropsTab['navigation']): DieuHuongTab {
  return useMemo(
    () => ({
      langNgheNhanTab: nghe => navigation.addListener('tabPress', () => nghe()),
      chuyenTab: ten => navigation.navigate(ten),
    }),
    [navigation],
  );
}

// Each tab's screen is the main landmark while its tab is shown (hidden tabs leave the tree), and
// the layers opened in it count for back only then.
function ManTab({ tab, children }: { tab: TenTab; children: ReactNode }) {
  return (
    <PhamQuayLai tab={tab}>
      <VungChinh>{children}</VungChinh>
    </PhamQuayLai>
  );
}

function TabTrangChu({ navigation }: PropsTab) {
  return (
    <ManTab tab={TAB.TRANG_CHU}>
      <RanhGioiLoi ten="Trang chủ">
        <DashboardHost dieuHuong={useDieuHuong(navigation)} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabLichSu({ navigation }: PropsTab) {
  const dh = useDieuHuong(navigation);
  return (
    <ManTab tab={TAB.LICH_SU}>
      <RanhGioiLoi ten="Lịch sử">
        <LichSuHost dieuHuong={dh} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabTaoNhanh() {
  const chon = useChonTaoNhanh();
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
  const dangHien = useIsFocused();
  return (
    <ManTab tab={TAB.THANH_TOAN}>
      <RanhGioiLoi ten="Thanh toán">
        <M.thanhToan tab="mua-credit" onBack={() => undefined} dangHien={dangHien} />
      </RanhGioiLoi>
    </ManTab>
  );
}

function TabTaiKhoan({ navigation }: PropsTab) {
  return (
    <ManTab tab={TAB.TAI_KHOAN}>
      <AccountHost dieuHuong={useDieuHuong(navigation)} />
    </ManTab>
  );
}

/** A quick-create choice: the home tab takes the tool, once the navigator can switch to it. */
function useChonTaoNhanh(): (key: string) => void {
  const { datCongCuCho } = useCongCuCho();
  return useCallback(
    (key: string) => {
      datCongCuCho(key);
      if (dieuHuongGoc.isReady()) dieuHuongGoc.navigate(TAB.TRANG_CHU);
    },
    [datCongCuCho],
  );
}

const MoSheetTaoNhanh = createContext<() => void>(() => undefined);

function NutTab() {
  return <NutTaoNhanh onPress={useContext(MoSheetTaoNhanh)} />;
}

const icon =
  (ten: TenIcon) =>
  ({ color }: { color: string }) => <Icon name={ten} size={24} color={color} />;

// The tab button pads its content by 5 at each side; the label may use the slot's whole width. On
// a large system font and a narrow phone a label takes a second line (the bar grows with it)
// rather than ending in "…", and shrinks a little where even two lines would not hold it.
function NhanTab({ color, children }: { color: string; children: string }) {
  return (
    <View style={styles.oNhanTab}>
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={[styles.nhanTab, { color }]}
      >
        {children}
      </Text>
    </View>
  );
}

const THEME = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.bg,
    card: colors.surface,
    border: colors.border,
  },
};

function CacTab() {
  const [hienSheet, setHienSheet] = useState(false);
  const chon = useChonTaoNhanh();
  const { fontScale } = useWindowDimensions();
  const { duoi } = useVungAnToan();

  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.link,
      tabBarInactiveTintColor: colors.textFaint,
      tabBarLabelPosition: 'below-icon' as const,
      tabBarLabel: NhanTab,
      tabBarStyle: {
        // The bar is as tall as its tallest tab, and never lower than the usual height.
        height: 'auto' as const,
        minHeight: caoThanhTab(fontScale, duoi),
        paddingBottom: 8 + duoi,
        paddingTop: 6,
        backgroundColor: colors.surface,
        borderTopColor: colors.border,
        borderTopWidth: 1,
      },
    }),
    [fontScale, duoi],
  );

  const moSheet = useCallback(() => setHienSheet(true), []);

  // Back knows the tab shown, and goes to the home tab first where the platform wants it.
  const ngan = useNganQuayLai();
  useEffect(() => {
    if (!ngan) return;
    ngan.datKhuTab({
      tab: TAB.TRANG_CHU,
      trangChu: TAB.TRANG_CHU,
      chuyenTab: ten => {
        if (dieuHuongGoc.isReady()) dieuHuongGoc.navigate(ten as TenTab);
      },
    });
    return () => ngan.datKhuTab(null);
  }, [ngan]);

  return (
    <MoSheetTaoNhanh.Provider value={moSheet}>
      <NavigationContainer
        ref={dieuHuongGoc}
        theme={THEME}
        documentTitle={{ enabled: false }}
        onStateChange={trangThai => {
          const r = trangThai?.routes[trangThai.index];
          if (r) ngan?.datTab(r.name);
        }}
      >
        {/* Back is the app's own model (RootNavigation); the navigator's would switch tabs. */}
        <Tab.Navigator screenOptions={screenOptions} backBehavior="none">
          <Tab.Screen
            name={TAB.TRANG_CHU}
            component={TabTrangChu}
            options={{ tabBarIcon: icon('home') }}
          />
          <Tab.Screen
            name={TAB.LICH_SU}
            component={TabLichSu}
            options={{ tabBarIcon: icon('clock') }}
          />
          <Tab.Screen
            name={TAB.TAO_NHANH}
            component={TabTaoNhanh}
            options={{ tabBarButton: NutTab }}
            listeners={{ tabPress: e => e.preventDefault() }}
          />
          <Tab.Screen
            name={TAB.THANH_TOAN}
            component={TabThanhToan}
            options={{ tabBarIcon: icon('card') }}
          />
          <Tab.Screen
            name={TAB.TAI_KHOAN}
            component={TabTaiKhoan}
            options={{ tabBarIcon: icon('person') }}
          />
        </Tab.Navigator>
      </NavigationContainer>
      <SheetTaoNhanh
        hien={hienSheet}
        onDong={() => setHienSheet(false)}
        onChon={key => {
          setHienSheet(false);
          chon(key);
        }}
      />
    </MoSheetTaoNhanh.Provider>
  );
}

export function TabChinh() {
  return (
    <CongCuChoProvider>
      <CacTab />
    </CongCuChoProvider>
  );
}

const styles = StyleSheet.create({
  oNhanTab: { alignSelf: 'stretch', marginHorizontal: -5 },
  nhanTab: { fontSize: 11, fontFamily: chu.vua, textAlign: 'center' },
});
