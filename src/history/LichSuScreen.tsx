// The history tab: past operations with a summary, chips by kind and a search; each item opens a
// sheet to download its audio into the library, play or share it, or save its text as a file.
// The rows are a virtualised list under that header, so a long history mounts only what shows;
// older pages are read as the list nears its end, so every entry can be reached.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { native } from '@/library/native';
import { phat } from '@/library/player';
import { useTenGiong } from '@/library/tenGoi';
import type { MucThuVien } from '@/library/thuVien';
import { luuVanBan } from '@/library/vanBan';
import {
  Button,
  ChipLoc,
  ErrorNote,
  KHO_NOI_DUNG_TOI_DA,
  KhoiTrong,
  KhungXuong,
  NhomChipLoc,
  OTimKiem,
  fmtNumber,
  space,
  type,
  useConSong,
  useKhungManHinh,
  useVungAnToan,
} from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { hienToast } from '@/ui/toast';
import { NHAN_CHIP, chipHienRa, dongTomTat, dungTieuDe, kindOf, loc, thongKe } from './lichSu';
import type { KhoaChip, MucLichSu } from './lichSu';
import { dongPhu, timThem } from './manHinh';
import { useLichSuTheoTrang } from './useLichSuTheoTrang';
import { GhiChuTuoi } from '@/query';
import { useSession } from '@/session/SessionProvider';
import { useTaiLichSu } from './useTaiLichSu';
import { HangLichSu, khoaHang } from './HangLichSu';
import { SheetMucLichSu } from './SheetMucLichSu';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function LichSuScreen({ onMoThuVien }: { onMoThuVien?: () => void }) {
  const styles = useStyles();
  const conSong = useConSong();
  const { demTren, duoi } = useVungAnToan();
  const [loi, setLoi] = useState('');
  const [chip, setChip] = useState<KhoaChip>('all');
  const [tuKhoa, setTuKhoa] = useState('');
  const [moMuc, setMoMuc] = useState<MucLichSu | null>(null);
  const tenGiong = useTenGiong();
  // On a narrow phone with large text the kind and the title had no room beside the time.
  const { laHep } = useKhungManHinh();

  const { user } = useSession();
  const {
    items,
    dangTai,
    loi: loiDoc,
    docLuc,
    docHong,
    lamMoiDangChay,
    dangTaiThem,
    conNua,
    napLai,
    taiThem,
  } = useLichSuTheoTrang(typeof user?.email === 'string' ? user.email : '');
  const { theoTep, napThuVien, tienDo, tai } = useTaiLichSu({ baoLoi: setLoi });

  useEffect(() => {
    napThuVien();
  }, [napThuVien]);

  const lamMoi = () => {
    setLoi('');
    napLai(true).catch(() => undefined);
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
      {/* An action's failure, else the reading's (which the rows outlive). */}
      <ErrorNote text={loi || loiDoc} />
      <GhiChuTuoi luc={docLuc} docHong={docHong} />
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

  let trong: ReactElement | undefined;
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
    ) : undefined;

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
      <SheetMucLichSu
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

const useStyles = taoKieu(colors => ({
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
  xemThem: { marginTop: space.s4 },
}));
