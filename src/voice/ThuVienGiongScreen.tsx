// The voice library: every usable voice with search, tier and region chips, favourites kept on the
// device, samples, and a pick handed back to whoever opened it; the third tab is the user's own
// files. The voice list is virtualised and each row re-renders only when its own marks change.
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { ThuVienScreen } from '@/library/ThuVienScreen';
import {
  CHAM_NHO_NHAT,
  chu,
  ErrorNote,
  HeaderManCon,
  OTimKiem,
  KHO_NOI_DUNG_TOI_DA,
  radius,
  space,
  type,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { trangThaiDanhSach, useGiong } from './truyVanGiong';
import { nhomHienRa, vungHienRa, type Giong } from './catalogue';
import { HangChipLocGiong } from './HangChipLocGiong';
import { useNgheThuGiong } from './ngheThuGiong';
import {
  CAU_LUU_TREN_MAY,
  cauKhongCoHang,
  giongCuaTab,
  giongDungDuoc,
  hangGiong,
  TABS,
  type KhoaTab,
} from './thuVienGiong';
import { HangGiong } from './HangGiong';
import { useYeuThichGiong } from './useYeuThichGiong';

export interface ThuVienGiongScreenProps {
  giongs?: readonly Giong[];
  tabDau?: KhoaTab;
  onChon: (giong: Giong) => void;
  onBack: () => void;
  onXemLichSu?: () => void;
}

export function ThuVienGiongScreen({
  giongs,
  tabDau = 'giong',
  onChon,
  onBack,
  onXemLichSu,
}: ThuVienGiongScreenProps) {
  const styles = useStyles();
  const colors = useMau();
  const { duoi } = useVungAnToan();
  const [tab, setTab] = useState<KhoaTab>(tabDau);
  const [tuKhoa, setTuKhoa] = useState('');
  const [nhom, setNhom] = useState('all');
  const [vung, setVung] = useState('all');
  const { yeuThich, daoYeuThich } = useYeuThichGiong();
  const ngheThu = useNgheThuGiong();

  // Without a list from the screen that opened it, the catalogue from the query layer.
  const coDanhSach = !!giongs && giongs.length > 0;
  const catalogue = useGiong(!coDanhSach);
  const daTai = catalogue.data ?? null;
  const doc = trangThaiDanhSach(catalogue);
  const dangTai = !coDanhSach && doc.dangTai;
  const loiTai = coDanhSach ? '' : (doc.loiTai ?? '');

  const dung = useMemo(() => giongDungDuoc(giongs, daTai), [giongs, daTai]);
  const cuaTab = useMemo(() => giongCuaTab(dung, tab, yeuThich), [dung, tab, yeuThich]);
  const hang = useMemo(
    () => hangGiong(cuaTab, { nhom, vung, tuKhoa }),
    [cuaTab, nhom, vung, tuKhoa],
  );
  const yeuThichSet = useMemo(() => new Set(yeuThich), [yeuThich]);

  const { bam: bamNgheThu, dangTai: dangTaiNgheThu, dangPhat: dangPhatNgheThu } = ngheThu;
  const renderItem = useCallback<ListRenderItem<Giong>>(
    ({ item }) => (
      <HangGiong
        giong={item}
        yeuThich={yeuThichSet.has(item.code)}
        dangTaiNgheThu={dangTaiNgheThu === item.code}
        dangPhatNgheThu={dangPhatNgheThu === item.code}
        onChon={onChon}
        onDaoYeuThich={daoYeuThich}
        onNgheThu={bamNgheThu}
      />
    ),
    [yeuThichSet, dangTaiNgheThu, dangPhatNgheThu, onChon, daoYeuThich, bamNgheThu],
  );

  const hangTab = (
    <View style={styles.hangTab} role="tablist">
      {TABS.map(t => {
        const chon = t.khoa === tab;
        return (
          <Pressable
            key={t.khoa}
            accessibilityRole="tab"
            accessibilityLabel={t.nhan}
            accessibilityState={{ selected: chon }}
            onPress={() => setTab(t.khoa)}
            style={[styles.tab, chon && styles.tabChon]}
          >
            <Text style={[styles.tabChu, chon && styles.tabChuChon]} numberOfLines={1}>
              {t.nhan}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  if (tab === 'da-tao') {
    return (
      <View style={styles.man}>
        <HeaderManCon tieuDe="Thư viện" onBack={onBack} />
        {hangTab}
        <View style={styles.giuaDay}>
          <ThuVienScreen anThanhTren onBack={onBack} onXemLichSu={onXemLichSu} />
        </View>
      </View>
    );
  }

  const loi = ngheThu.loi || loiTai;
  const dau = (
    <View>
      <ErrorNote text={loi} />
      {dangTai ? <ActivityIndicator color={colors.primary} style={styles.xoay} /> : null}
      {tab === 'yeu-thich' ? <Text style={styles.ghiChu}>{CAU_LUU_TREN_MAY}</Text> : null}
    </View>
  );

  return (
    <View style={styles.man}>
      <HeaderManCon tieuDe="Thư viện" onBack={onBack} />
      {hangTab}
      <OTimKiem
        value={tuKhoa}
        onChangeText={setTuKhoa}
        placeholder="Tìm theo tên hoặc vùng miền"
        nhanXoa="Xoá ô tìm"
        style={styles.timKiem}
      />
      <View style={styles.hangChip}>
        <HangChipLocGiong
          nhom={nhomHienRa(cuaTab, nhom)}
          vung={vungHienRa(cuaTab, vung)}
          nhomChon={nhom}
          vungChon={vung}
          onDoiNhom={setNhom}
          onDoiVung={setVung}
        />
      </View>
      <FlatList
        testID="ds-giong"
        data={dangTai ? [] : hang}
        keyExtractor={g => g.code}
        renderItem={renderItem}
        ListHeaderComponent={dau}
        ListEmptyComponent={
          dangTai ? undefined : (
            <Text style={styles.trong}>{cauKhongCoHang(tab, yeuThich, dung)}</Text>
          )
        }
        style={styles.danhSach}
        contentContainerStyle={[styles.noiDung, { paddingBottom: 32 + duoi }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  giuaDay: { flex: 1 },
  hangTab: {
    flexDirection: 'row',
    gap: space.s8,
    paddingHorizontal: space.s16,
    paddingBottom: space.s12,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: CHAM_NHO_NHAT,
    paddingVertical: space.s8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabChon: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  tabChu: { ...type.caption, color: colors.textSecondary },
  tabChuChon: { color: colors.primary, fontFamily: chu.dam },
  timKiem: { marginHorizontal: space.s16 },
  hangChip: { paddingVertical: space.s8 },
  danhSach: { flex: 1 },
  noiDung: {
    paddingHorizontal: space.s16,
    width: '100%',
    maxWidth: KHO_NOI_DUNG_TOI_DA,
    alignSelf: 'center',
  },
  xoay: { marginVertical: space.s16 },
  ghiChu: { ...type.caption, color: colors.textSecondary, marginBottom: space.s8 },
  trong: {
    ...type.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: space.s24,
  },
}));
