// The history tab: past operations with a summary, chips by kind and a search; each item opens a
// sheet to download its audio into the library, play or share it, or save its text as a file.
// The rows are a virtualised list under that header, so a long history mounts only what shows;
// older pages are read as the list nears its end, so every entry can be reached.
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import { native } from '@/library/native';
import { phat } from '@/library/player';
import { useTenGiong } from '@/library/tenGoi';
import type { MucThuVien } from '@/library/thuVien';
import type { ThuVienTheoTep } from './taiLichSu';
import { luuVanBan } from '@/library/vanBan';
import {
  Button,
  ChipLoc,
  DongChon,
  ErrorNote,
  Icon,
  KHO_NOI_DUNG_TOI_DA,
  KhoiTrong,
  KhungXuong,
  NhomChipLoc,
  OTimKiem,
  Sheet,
  chu,
  colors,
  fmtNumber,
  radius,
  space,
  type,
  useConSong,
  useKhungManHinh,
  useVungAnToan,
} from '@/ui';
import { hienToast } from '@/ui/toast';
import {
  KIND_LABEL,
  NHAN_CHIP,
  chipHienRa,
  dongTomTat,
  dungTieuDe,
  kindOf,
  loc,
  thongKe,
} from './lichSu';
import type { KhoaChip, MucLichSu } from './lichSu';
import {
  CAU_KHONG_NOI_DUNG,
  CAU_THAT_BAI,
  dauVanBan,
  dongPhu,
  hanhDongCua,
  laThatBai,
  oCongCu,
  thoiGianDong,
  timThem,
} from './manHinh';
import { useLichSuTheoTrang } from './useLichSuTheoTrang';
import { useTaiLichSu } from './useTaiLichSu';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function LichSuScreen({ onMoThuVien }: { onMoThuVien?: () => void }) {
  const conSong = useConSong();
  const { demTren, duoi } = useVungAnToan();
  const [loi, setLoi] = useState('');
  const [chip, setChip] = useState<KhoaChip>('all');
  const [tuKhoa, setTuKhoa] = useState('');
  const [moMuc, setMoMuc] = useState<MucLichSu | null>(null);
  const tenGiong = useTenGiong();
  // On a narrow phone with large text the kind and the title had no room beside the time.
  const { laHep } = useKhungManHinh();

  const { items, dangTai, lamMoiDangChay, dangTaiThem, conNua, napLai, taiThem } =
    useLichSuTheoTrang({
      baoLoi: setLoi,
    });
  const { theoTep, napThuVien, tienDo, tai } = useTaiLichSu({ baoLoi: setLoi });

  useEffect(() => {
    napThuVien();
  }, [napThuVien]);

  const lamMoi = () => {
    napLai(true);
    napThuVien();
  };

  function bamTai(muc: MucLichSu) {
    setLoi('');
    return tai(muc);
  }

  async function bamLuuVanBan(muc: MucLichSu) {
    setLoi('');
    try {
      await luuVanBan({
        title: dungTieuDe(muc),
        text: typeof muc.resultText === 'string' ? muc.resultText : '',
        source: kindOf(muc.feature),
      });
      hienToast('Đã lưu vào Thư viện');
      napThuVien();
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  }

  async function nghe(tv: MucThuVien) {
    try {
      await phat(tv.filePath);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  }

  async function chiaSe(tv: MucThuVien) {
    const m = native();
    if (!m) return;
    try {
      await m.chiaSe(tv.filePath, tv.title);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  }

  const dong = () => setMoMuc(null);
  const coItem = items.length > 0;
  const them = useMemo(() => timThem(theoTep, tenGiong), [theoTep, tenGiong]);
  const hienRa = useMemo(() => loc(items, chip, tuKhoa, them), [items, chip, tuKhoa, them]);
  const chips = useMemo(() => chipHienRa(items, chip), [items, chip]);
  const tomTat = useMemo(() => dongTomTat(thongKe(items), fmtNumber, conNua), [items, conNua]);

  const renderItem = useCallback<ListRenderItem<MucLichSu>>(
    ({ item }) => (
      <HangLichSu
        muc={item}
        phu={dongPhu(item, tenGiong)}
        phanTram={typeof item.audioFile === 'string' ? tienDo.get(item.audioFile) : undefined}
        hep={laHep}
        onMo={setMoMuc}
      />
    ),
    [tienDo, tenGiong, laHep],
  );

  const dau = (
    <View>
      <Text style={styles.tieuDe} accessibilityRole="header">
        Lịch sử
      </Text>
      {coItem ? <Text style={styles.tomTat}>{tomTat}</Text> : null}
      <ErrorNote text={loi} />
      {coItem ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            <NhomChipLoc nhan="Lọc theo loại">
              {chips.map(k => (
                <ChipLoc
                  key={k}
                  testID={`chip-${k}`}
                  nhan={NHAN_CHIP[k]}
                  chon={k === chip}
                  onPress={() => setChip(k)}
                />
              ))}
            </NhomChipLoc>
          </ScrollView>
          <OTimKiem
            value={tuKhoa}
            onChangeText={setTuKhoa}
            placeholder="Tìm kiếm…"
            accessibilityLabel="Tìm kiếm"
            nhanXoa="Xoá tìm kiếm"
            style={styles.timKiem}
          />
        </>
      ) : null}
    </View>
  );

  let trong: ReactElement | null = null;
  if (dangTai) trong = <KhungXuong soHang={4} />;
  else if (!coItem)
    trong = (
      <KhoiTrong
        cau="Chưa có hoạt động nào. Tạo giọng đọc hoặc viết kịch bản xong sẽ hiện ở đây."
        minhHoa="lich-su"
      />
    );
  else if (hienRa.length === 0)
    trong = <KhoiTrong cau="Không có mục nào khớp bộ lọc đang chọn." minhHoa="tim-kiem" />;

  // The end of the list reads the next page; the button is there too, for a filter that leaves
  // too few rows for the list to reach its end.
  const cuoi =
    !dangTai && conNua ? (
      <Button
        label="Xem thêm"
        variant="ghost"
        loading={dangTaiThem}
        onPress={taiThem}
        style={styles.xemThem}
      />
    ) : null;

  return (
    <View style={styles.manHinh}>
      <FlatList
        testID="ds-lich-su"
        data={dangTai ? [] : hienRa}
        keyExtractor={khoaHang}
        renderItem={renderItem}
        ListHeaderComponent={dau}
        ListEmptyComponent={trong}
        ListFooterComponent={cuoi}
        onEndReached={conNua ? taiThem : undefined}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        refreshing={lamMoiDangChay}
        onRefresh={lamMoi}
        contentContainerStyle={[
          styles.cuon,
          { paddingTop: demTren, paddingBottom: duoi + space.s24 },
        ]}
        // About nine rows fill a phone below the header; the rest come as the list scrolls.
        initialNumToRender={9}
        windowSize={7}
      />
      <SheetMuc
        muc={moMuc}
        thuVien={theoTep}
        onDong={dong}
        onTai={m => {
          dong();
          bamTai(m);
        }}
        onLuuVanBan={m => {
          dong();
          bamLuuVanBan(m);
        }}
        onNghe={tv => {
          dong();
          nghe(tv);
        }}
        onChiaSe={tv => {
          dong();
          chiaSe(tv);
        }}
        onMoThuVien={() => {
          dong();
          onMoThuVien?.();
        }}
      />
    </View>
  );
}

function khoaHang(muc: MucLichSu, i: number): string {
  const id = muc.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? `id-${id}`
    : `${String(muc.createdAt ?? '')}-${i}`;
}

const HangLichSu = memo(function HangLichSuRow({
  muc,
  phu,
  phanTram,
  hep,
  onMo,
}: {
  muc: MucLichSu;
  /** The title and, for a voice, its name. */
  phu: string;
  phanTram: number | undefined;
  /** A narrow window: the time goes under the title, which may take two lines. */
  hep: boolean;
  onMo: (muc: MucLichSu) => void;
}) {
  const { toolKey, icon } = oCongCu(muc);
  const thatBai = laThatBai(muc);
  const gio = thoiGianDong(muc.createdAt);
  const dongGio = gio ? <Text style={styles.gio}>{gio}</Text> : null;
  // The start of a voice's text, which tells apart rows of the same length and voice.
  const dau = dauVanBan(muc);
  const dongVanBan = (soDong: number) =>
    dau ? (
      <Text style={styles.vanBanHang} numberOfLines={soDong}>
        {dau}
      </Text>
    ) : null;
  const trangThai = (
    <View
      style={[
        styles.trangThai,
        { backgroundColor: thatBai ? colors.dangerSoft : colors.successSoft },
      ]}
    >
      <Text style={[styles.trangThaiChu, { color: thatBai ? colors.danger : colors.success }]}>
        {thatBai ? 'Thất bại' : 'Hoàn thành'}
      </Text>
    </View>
  );
  const phanTramChu =
    phanTram !== undefined ? <Text style={styles.phanTram}>{`${phanTram}%`}</Text> : null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="hang-lich-su"
      onPress={() => onMo(muc)}
      style={({ pressed }) => [styles.hang, pressed && { backgroundColor: colors.bg }]}
    >
      <IconCongCu ten={toolKey} anh={anhCongCu(toolKey)} icon={icon} size={44} />
      {hep ? (
        // A narrow window: kind and status share a line that wraps, the title takes two lines
        // and the time goes under it, so the middle keeps the row's width.
        <View style={styles.giua}>
          <View style={styles.dongLoai}>
            <Text style={styles.loai}>{KIND_LABEL[toolKey]}</Text>
            {trangThai}
          </View>
          <Text style={styles.tieuDeHang} numberOfLines={2}>
            {phu}
          </Text>
          {dongVanBan(2)}
          {dongGio}
          {phanTramChu}
        </View>
      ) : (
        <>
          <View style={styles.giua}>
            <Text style={styles.loai} numberOfLines={1}>
              {KIND_LABEL[toolKey]}
            </Text>
            <Text style={styles.tieuDeHang} numberOfLines={1}>
              {phu}
            </Text>
            {dongVanBan(1)}
          </View>
          <View style={styles.phai}>
            {dongGio}
            {trangThai}
            {phanTramChu}
          </View>
        </>
      )}
      <Icon name="dots" size={18} color={colors.textMuted} />
    </Pressable>
  );
});

function SheetMuc({
  muc,
  thuVien,
  onDong,
  onTai,
  onLuuVanBan,
  onNghe,
  onChiaSe,
  onMoThuVien,
}: {
  muc: MucLichSu | null;
  thuVien: ThuVienTheoTep;
  onDong: () => void;
  onTai: (m: MucLichSu) => void;
  onLuuVanBan: (m: MucLichSu) => void;
  onNghe: (tv: MucThuVien) => void;
  onChiaSe: (tv: MucThuVien) => void;
  onMoThuVien: () => void;
}) {
  const moThuVien = (
    <DongChon nhan="Mở Thư viện" moTa="Xem mọi tệp đã tải về máy" onPress={onMoThuVien} />
  );
  let than: React.ReactNode = null;
  if (muc) {
    const hd = hanhDongCua(muc, thuVien);
    if (hd.loai === 'that-bai') than = <Text style={styles.ghiChu}>{CAU_THAT_BAI}</Text>;
    else if (hd.loai === 'van-ban')
      than = hd.coNoiDung ? (
        <>
          <DongChon
            nhan="Lưu tệp vào Thư viện"
            moTa="Lưu nội dung thành tệp .txt để mở lại và chia sẻ"
            onPress={() => onLuuVanBan(muc)}
          />
          {moThuVien}
        </>
      ) : (
        <Text style={styles.ghiChu}>{CAU_KHONG_NOI_DUNG}</Text>
      );
    else if (hd.loai === 'da-co')
      than = (
        <>
          <DongChon
            nhan="Nghe lại"
            moTa="Phát tệp đã tải về máy"
            onPress={() => onNghe(hd.mucThuVien)}
          />
          <DongChon
            nhan="Chia sẻ"
            moTa="Gửi sang ứng dụng khác"
            onPress={() => onChiaSe(hd.mucThuVien)}
          />
          {moThuVien}
        </>
      );
    else
      than = (
        <DongChon
          nhan={hd.nhan}
          moTa="Tải xong sẽ nghe lại và chia sẻ được kể cả khi mất mạng"
          onPress={() => onTai(muc)}
        />
      );
  }
  return (
    <Sheet
      hien={muc !== null}
      tieuDe={muc ? KIND_LABEL[kindOf(muc.feature)] : ''}
      moTa={muc ? dungTieuDe(muc) : undefined}
      onDong={onDong}
      testID="sheet-lich-su"
    >
      {than}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  // One column, at most the content width, padding included.
  cuon: {
    paddingHorizontal: space.s16,
    width: '100%',
    maxWidth: KHO_NOI_DUNG_TOI_DA,
    alignSelf: 'center',
  },
  tieuDe: { ...type.display, color: colors.textPrimary },
  tomTat: {
    ...type.caption,
    color: colors.textSecondary,
    marginTop: space.s4,
    marginBottom: space.s12,
  },
  chips: { gap: space.s8, paddingBottom: space.s12 },
  timKiem: { marginBottom: space.s12 },
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.s12,
    marginBottom: space.s8,
    gap: space.s12,
  },
  giua: { flex: 1, minWidth: 0 },
  dongLoai: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s8,
    rowGap: 2,
  },
  loai: { ...type.bodyStrong, color: colors.textPrimary },
  tieuDeHang: { ...type.caption, color: colors.textSecondary },
  vanBanHang: { ...type.caption, color: colors.textMuted, fontStyle: 'italic' },
  xemThem: { marginTop: space.s4 },
  phai: { alignItems: 'flex-end', gap: 4 },
  gio: { ...type.nho, color: colors.textMuted },
  trangThai: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  trangThaiChu: { fontSize: 10, lineHeight: 14, fontFamily: chu.damHon },
  phanTram: { ...type.nho, color: colors.link, fontFamily: chu.dam },
  ghiChu: { ...type.body, color: colors.textSecondary },
});
