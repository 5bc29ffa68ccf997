// The voice library: every usable voice with search, tier and region chips, favourites kept on the
// device, samples, and a pick handed back to whoever opened it; the third tab is the user's own
// files. The voice list is virtualised and each row re-renders only when its own marks change.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { ThuVienScreen } from '@/library/ThuVienScreen';
import {
  chu,
  colors,
  ErrorNote,
  HeaderManCon,
  OTimKiem,
  Icon,
  KHO_NOI_DUNG_TOI_DA,
  radius,
  space,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { trangThaiDanhSach, useGiong } from './truyVanGiong';
import {
  chuDau,
  conTem,
  giaMoiKyTu,
  moTaGiong,
  nhomHienRa,
  tagGiong,
  tenHienThi,
  vungHienRa,
  type Giong,
} from './catalogue';
import { dongGiaMoiKyTu } from './gia';
import { HangChipLocGiong } from './HangChipLocGiong';
import { useNgheThuGiong } from './ngheThuGiong';
import {
  CAU_LUU_TREN_MAY,
  cauKhongCoHang,
  giongCuaTab,
  giongDungDuoc,
  hangGiong,
  mauTem,
  TABS,
  type KhoaTab,
} from './thuVienGiong';
import { daoTrangThai, daoTrongTep, doc as docYeuThich } from './yeuThich';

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
  const conSong = useConSong();
  const { duoi } = useVungAnToan();
  const [tab, setTab] = useState<KhoaTab>(tabDau);
  const [tuKhoa, setTuKhoa] = useState('');
  const [nhom, setNhom] = useState('all');
  const [vung, setVung] = useState('all');
  const [yeuThich, setYeuThich] = useState<string[]>([]);
  const ngheThu = useNgheThuGiong();
  const yeuThichRef = useRef<string[]>([]);
  const daDao = useRef(false);

  // Without a list from the screen that opened it, the catalogue from the query layer.
  const coDanhSach = !!giongs && giongs.length > 0;
  const catalogue = useGiong(!coDanhSach);
  const daTai = catalogue.data ?? null;
  const doc = trangThaiDanhSach(catalogue);
  const dangTai = !coDanhSach && doc.dangTai;
  const loiTai = coDanhSach ? '' : (doc.loiTai ?? '');

  useEffect(() => {
    docYeuThich()
      .catch(() => [] as string[])
      .then(ma => {
        // A toggle before the read has landed is already in the file's queue; it wins.
        if (!conSong.current || daDao.current) return;
        yeuThichRef.current = ma;
        setYeuThich(ma);
      });
  }, [conSong]);

  const dangGhi = useRef(0);
  const daoYeuThich = useCallback(
    (g: Giong) => {
      daDao.current = true;
      const moi = daoTrangThai(yeuThichRef.current, g.code);
      yeuThichRef.current = moi;
      setYeuThich(moi);
      // Read-modify-write in the file's queue: quick toggles land in order, none is lost. When
      // the last one has landed, the screen takes the stored list (which may hold favourites
      // that the first read had not brought in yet).
      dangGhi.current++;
      daoTrongTep(g.code)
        .then(
          luu => {
            if (!luu || dangGhi.current !== 1 || !conSong.current) return;
            yeuThichRef.current = luu;
            setYeuThich(luu);
          },
          () => {},
        )
        .finally(() => {
          dangGhi.current--;
        });
    },
    [conSong],
  );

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
          dangTai ? null : <Text style={styles.trong}>{cauKhongCoHang(tab, yeuThich, dung)}</Text>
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

interface HangGiongProps {
  giong: Giong;
  yeuThich: boolean;
  dangTaiNgheThu: boolean;
  dangPhatNgheThu: boolean;
  onChon: (g: Giong) => void;
  onDaoYeuThich: (g: Giong) => void;
  onNgheThu: (g: Giong) => void;
}

const HangGiong = memo(function HangGiongRow({
  giong,
  yeuThich,
  dangTaiNgheThu,
  dangPhatNgheThu,
  onChon,
  onDaoYeuThich,
  onNgheThu,
}: HangGiongProps) {
  const ten = tenHienThi(giong);
  const tem = conTem(giong);
  const gia = giaMoiKyTu(giong);
  const tag = tagGiong(giong);
  const moTa = moTaGiong(giong);
  const mau = mauTem(tem);
  // The row chooses the voice; its star and preview are buttons beside it, not inside it, and the
  // row is named by all it shows.
  return (
    <View style={styles.hang}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onChon(giong)}
        style={({ pressed }) => [styles.hangChon, pressed && { opacity: 0.6 }]}
        testID={`giong-${giong.code}`}
      >
        <View style={styles.chuDau} aria-hidden>
          <Text style={styles.chuDauChu}>{chuDau(giong)}</Text>
        </View>
        <View style={styles.cot}>
          {/* Two lines: a name cut short leaves voices of one tier ("Kelora Plus - …") alike. */}
          <Text style={styles.ten} numberOfLines={2}>
            {ten}
          </Text>
          {tem || gia !== undefined ? (
            <View style={styles.hangTem}>
              {tem ? (
                <View style={[styles.tem, { backgroundColor: mau.nen }]}>
                  <Text style={[styles.temChu, { color: mau.chu }]}>{tem}</Text>
                </View>
              ) : null}
              {gia !== undefined ? <Text style={styles.gia}>{dongGiaMoiKyTu(gia)}</Text> : null}
            </View>
          ) : null}
          {tag ? <Text style={styles.phu}>{tag}</Text> : null}
          {moTa ? (
            <Text style={styles.phu} numberOfLines={2}>
              {moTa}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${yeuThich ? 'Bỏ yêu thích' : 'Yêu thích'} ${ten}`}
        onPress={() => onDaoYeuThich(giong)}
        style={styles.sao}
        hitSlop={4}
      >
        <Icon name="star" size={18} color={yeuThich ? colors.warn : colors.textMuted} />
      </Pressable>
      {giong.sampleAudio ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Nghe thử ${ten}`}
          onPress={() => onNgheThu(giong)}
          style={styles.ngheThu}
          hitSlop={4}
        >
          {dangTaiNgheThu ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Icon name={dangPhatNgheThu ? 'stop' : 'play'} size={18} color={colors.primary} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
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
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    padding: space.s12,
    marginBottom: space.s8,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
  },
  hangChon: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  chuDau: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuDauChu: { ...type.h2, color: colors.primary },
  cot: { flex: 1, minWidth: 0 },
  ten: { ...type.bodyStrong, color: colors.textPrimary },
  // The tier and the price wrap rather than run under the star beside them.
  hangTem: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s8,
    rowGap: 2,
    marginTop: 2,
  },
  tem: { paddingHorizontal: space.s8, paddingVertical: 1, borderRadius: radius.pill },
  temChu: { ...type.nho, fontFamily: chu.dam },
  gia: { ...type.caption, color: colors.textSecondary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
  sao: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ngheThu: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
