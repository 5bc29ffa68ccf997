// The library: the files kept on the device as cards, with the player bar, sharing, projects,
// deleting and downloading again a file that has gone. The list is virtualised, and a tick of the
// player or of a download re-renders only the cards whose own values changed. Downloads again
// run in the library's follower, so one goes on (and repairs its item) after the screen closed.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import {
  Button,
  ChipLoc,
  NhomChipLoc,
  colors,
  DongChon,
  ErrorNote,
  Field,
  Form,
  fmtNumber,
  HeaderManCon,
  hienToast,
  KhoiTrong,
  KhungXuong,
  OTimKiem,
  Sheet,
  SheetXacNhan,
  space,
  thongBaoLoi,
  type,
  useConSong,
} from '@/ui';
import {
  BO_LOC_DAU,
  TIEN_TO_TAI_LAI,
  cachLayLai,
  chuanDuAn,
  demMuc,
  dongDem,
  giuMucCu,
  loiTaiLai,
  taiLai,
  type BoLoc,
  type LocLoai,
} from './manHinhThuVien';
import { MiniPlayer } from './MiniPlayer';
import { coSan, native } from './native';
import * as player from './player';
import { TheMuc } from './TheMuc';
import { useTenGiong } from './tenGoi';
import {
  capNhat,
  chenMuc,
  danhSachDuAn,
  doc,
  khiThemMuc,
  tinhLaiThieu,
  xoaMuc,
  type MucThuVien,
} from './thuVien';
import { useLocMuc } from './useLocMuc';
import { useTienDoPhat } from './useTienDoPhat';
import { useTienDoTai } from './useTienDoTai';

export interface ThuVienScreenProps {
  onBack?: () => void;
  onXemLichSu?: () => void;
  anThanhTren?: boolean;
}

const thongBaoCua = (e: unknown) => thongBaoLoi(e, 'Đã có lỗi. Thử lại.');

// A load of the index that ends within this time shows no skeleton before its rows.
const TRE_KHUNG_XUONG = 250;

/** Runs `viec` once the next frame has been drawn. */
function sauKhungHinh(viec: () => unknown): void {
  requestAnimationFrame(() => setTimeout(viec, 0));
}

export function ThuVienScreen({ onBack, onXemLichSu, anThanhTren = false }: ThuVienScreenProps) {
  const conSong = useConSong();
  const coModule = coSan();
  const [items, setItems] = useState<MucThuVien[]>([]);
  const [dangNap, setDangNap] = useState(true);
  const [lamMoi, setLamMoi] = useState(false);
  const [boLoc, setBoLoc] = useState<BoLoc>(BO_LOC_DAU);
  const [loi, setLoi] = useState('');
  // The last load failed: what the list shows is not what the device holds.
  const [napHong, setNapHong] = useState(false);
  const [idPhat, setIdPhat] = useState<string | null>(null);
  const [tamDung, setTamDung] = useState(false);
  const [mucMenu, setMucMenu] = useState<MucThuVien | null>(null);
  const [mucXoa, setMucXoa] = useState<MucThuVien | null>(null);
  const [mucDuAn, setMucDuAn] = useState<MucThuVien | null>(null);
  const [textDuAn, setTextDuAn] = useState('');
  const [caoPlayer, setCaoPlayer] = useState(0);
  const tenGiong = useTenGiong();

  // The latest values for callbacks that stay the same from render to render.
  const moi = useRef({ idPhat, tamDung });
  moi.current = { idPhat, tamDung };

  // A load clears the error line, except the one after a failed download, which must stay shown.
  // The first load shows the index as stored and checks that each file is still there (one check
  // after another, slow with thousands of items) once those rows are on screen; the cards whose
  // item did not change stay as they are.
  const daNap = useRef(false);
  const nap = useCallback(
    (giuLoi = false, chiDoc = false): Promise<void> => {
      const dau = !daNap.current;
      daNap.current = true;
      return (dau || chiDoc ? doc() : tinhLaiThieu())
        .then(ds => {
          if (!conSong.current) return;
          setItems(cu => giuMucCu(cu, ds));
          setNapHong(false);
          if (!giuLoi) setLoi('');
          if (dau) setChoKiem(true);
        })
        .catch(e => {
          if (!conSong.current) return;
          setNapHong(true);
          setLoi(thongBaoCua(e));
        })
        .finally(() => {
          if (!conSong.current) return;
          setDangNap(false);
          setLamMoi(false);
        });
    },
    [conSong],
  );

  // The check of the files, once the rows of the stored index have been drawn.
  const [choKiem, setChoKiem] = useState(false);
  useEffect(() => {
    if (!choKiem) return;
    let huy = false;
    sauKhungHinh(() => !huy && nap(true));
    return () => {
      huy = true;
    };
  }, [choKiem, nap]);

  const [tienDo, setTienDo] = useTienDoPhat(idPhat, items, ds => setItems(cu => giuMucCu(cu, ds)));
  // A download again that ends, this screen's or an earlier one's, has changed its item in the
  // index: the list is read again, without checking the files; the error line stays as it is (a
  // failure is shown by the screen that started the download).
  const luotTai = useTienDoTai(TIEN_TO_TAI_LAI, () => nap(true, true));
  // An item filed meanwhile by anyone else (a download that the history or the home screen started
  // before the user came here) is put into the list as it is.
  useEffect(
    () => khiThemMuc(muc => conSong.current && setItems(cu => chenMuc(cu, muc).ds)),
    [conSong],
  );

  const boTai = useCallback(() => {
    setIdPhat(null);
    setTamDung(false);
    setTienDo({ viTri: 0, tong: 0 });
  }, [setTienDo]);

  useEffect(() => {
    if (!coModule) return;
    nap();
    const appState = AppState.addEventListener('change', trangThai => {
      if (trangThai === 'active') nap();
    });
    const xong = player.khiPhatXong(() => conSong.current && boTai());
    const hong = player.khiPhatLoi(thongBao => {
      if (!conSong.current) return;
      setLoi(thongBao);
      boTai();
    });
    // The bar shows what really plays when the system pauses or resumes by itself.
    const heThong = player.khiHeThongDoi(phat => conSong.current && setTamDung(!phat));
    return () => {
      appState.remove();
      xong.remove();
      hong.remove();
      heThong.remove();
      player.dung().catch(() => {});
    };
  }, [coModule, nap, boTai, conSong]);

  const bamPhat = useCallback(
    async (muc: MucThuVien) => {
      setLoi('');
      const { idPhat: id, tamDung: dung } = moi.current;
      try {
        if (muc.id !== id) {
          await player.phat(muc.filePath);
          if (!conSong.current) return;
          setIdPhat(muc.id);
          setTamDung(false);
          setTienDo({ viTri: 0, tong: muc.durationMs ?? 0 });
        } else if (dung) {
          await player.tiepTuc();
          if (conSong.current) setTamDung(false);
        } else {
          await player.tamDung();
          if (conSong.current) setTamDung(true);
        }
      } catch (e) {
        if (conSong.current) setLoi(thongBaoCua(e));
      }
    },
    [conSong, setTienDo],
  );

  const bamTaiLai = useCallback(
    async (muc: MucThuVien) => {
      setLoi('');
      try {
        const cach = cachLayLai(muc);
        const luot = await taiLai(muc);
        luot.ket.then(ket => {
          const loiTai = loiTaiLai(ket, cach.loai === 'tai' && cach.vanBan);
          if (loiTai && conSong.current) setLoi(loiTai);
        });
      } catch (e) {
        if (conSong.current) setLoi(thongBaoCua(e));
      }
    },
    [conSong],
  );

  const chiaSe = useCallback(
    async (muc: MucThuVien) => {
      try {
        await native()?.chiaSe(muc.filePath, muc.title);
      } catch (e) {
        if (conSong.current) setLoi(thongBaoCua(e));
      }
    },
    [conSong],
  );

  const chep = useCallback(
    async (muc: MucThuVien) => {
      const m = native();
      if (!m) return;
      try {
        await m.chepVanBan(muc.text, muc.title);
        hienToast('Đã chép nội dung');
      } catch (e) {
        if (conSong.current) setLoi(thongBaoCua(e));
      }
    },
    [conSong],
  );

  const luuDuAn = async () => {
    const muc = mucDuAn;
    setMucDuAn(null);
    if (!muc) return;
    setLoi('');
    try {
      const ds = await capNhat(muc.id, { project: chuanDuAn(textDuAn) });
      if (conSong.current) setItems(cu => giuMucCu(cu, ds));
    } catch (e) {
      if (conSong.current) setLoi(thongBaoCua(e));
    }
  };

  const xoa = async (muc: MucThuVien) => {
    if (muc.id === moi.current.idPhat) {
      player.dung().catch(() => {});
      boTai();
    }
    setLoi('');
    try {
      const ds = await xoaMuc(muc.id, true);
      if (conSong.current) setItems(cu => giuMucCu(cu, ds));
    } catch (e) {
      if (conSong.current) setLoi(thongBaoCua(e));
    }
  };

  const dem = useMemo(() => demMuc(items), [items]);
  const duAn = useMemo(() => danhSachDuAn(items), [items]);
  const hien = useLocMuc(items, boLoc, tenGiong);
  const mucPhat = idPhat ? items.find(m => m.id === idPhat) : undefined;

  const renderItem = useCallback<ListRenderItem<MucThuVien>>(
    ({ item }) => (
      <TheMuc
        muc={item}
        laDangTai={luotTai.has(item.id)}
        laDaTai={item.id === idPhat}
        dangPhat={item.id === idPhat && !tamDung}
        onPhat={bamPhat}
        onTaiLai={bamTaiLai}
        onChiaSe={chiaSe}
        onChep={chep}
        onMenu={setMucMenu}
        tenGiong={tenGiong}
      />
    ),
    [luotTai, idPhat, tamDung, bamPhat, bamTaiLai, chiaSe, chep, tenGiong],
  );

  const tieuDe = anThanhTren ? null : <HeaderManCon tieuDe="Thư viện" onBack={onBack} />;
  if (!coModule) {
    return (
      <View style={styles.man}>
        {tieuDe}
        <View style={styles.trong} />
      </View>
    );
  }

  const datLoc = (doi: Partial<BoLoc>) => setBoLoc(b => ({ ...b, ...doi }));
  const dauDanhSach = (
    <View>
      <ErrorNote text={loi} />
      {items.length > 0 && duAn.length > 0 ? (
        <HangChip nhom="Dự án">
          <ChipLoc
            nhan="Tất cả"
            chon={boLoc.duAn === null}
            onPress={() => datLoc({ duAn: null })}
          />
          {duAn.map(p => (
            <ChipLoc key={p} nhan={p} chon={boLoc.duAn === p} onPress={() => datLoc({ duAn: p })} />
          ))}
        </HangChip>
      ) : null}
      {dem.vanBan > 0 && dem.amThanh > 0 ? (
        <HangChip nhom="Loại tệp">
          {(
            [
              ['tat-ca', 'Tất cả'],
              ['am-thanh', `Âm thanh (${fmtNumber(dem.amThanh)})`],
              ['van-ban', `Văn bản (${fmtNumber(dem.vanBan)})`],
            ] as Array<[LocLoai, string]>
          ).map(([khoa, nhan]) => (
            <ChipLoc
              key={khoa}
              nhan={nhan}
              chon={boLoc.loai === khoa}
              onPress={() => datLoc({ loai: khoa })}
            />
          ))}
        </HangChip>
      ) : null}
      {items.length > 0 ? (
        <HangChip>
          <ChipLoc
            nhan={
              dem.thieu > 0 ? `Chỉ tệp còn thiếu (${fmtNumber(dem.thieu)})` : 'Chỉ tệp còn thiếu'
            }
            chon={boLoc.chiThieu}
            canhBao
            batTat
            onPress={() => datLoc({ chiThieu: !boLoc.chiThieu })}
          />
        </HangChip>
      ) : null}
    </View>
  );

  const khongDocDuoc = napHong && items.length === 0;
  const trongDanhSach = dangNap ? (
    <KhungXuong soHang={3} tre={TRE_KHUNG_XUONG} />
  ) : khongDocDuoc ? (
    <KhoiTrong
      cau="Chưa đọc được danh sách tệp trên máy."
      nhanNut="Thử lại"
      onPress={() => {
        setDangNap(true);
        nap();
      }}
    />
  ) : items.length === 0 ? (
    <KhoiTrong
      cau="Chưa có tệp nào trên máy. Tải giọng đọc đã tạo về đây để nghe lại và chia sẻ kể cả khi không có mạng."
      nhanNut="Xem lịch sử để tải về"
      onPress={onXemLichSu}
    />
  ) : (
    <KhoiTrong cau="Không có tệp nào khớp bộ lọc đang chọn." minhHoa="tim-kiem" />
  );

  return (
    <View style={styles.man}>
      {tieuDe}
      {khongDocDuoc ? null : <Text style={styles.dem}>{dongDem(dem)}</Text>}
      {items.length > 0 ? (
        <OTimKiem
          value={boLoc.tuKhoa}
          onChangeText={tuKhoa => datLoc({ tuKhoa })}
          placeholder="Tìm theo tên, dự án, giọng đọc…"
          accessibilityLabel="Tìm trong Thư viện"
          nhanXoa="Xoá ô tìm"
          style={styles.timKiem}
        />
      ) : null}
      <FlatList
        testID="ds-thu-vien"
        data={dangNap ? [] : hien}
        keyExtractor={m => m.id}
        renderItem={renderItem}
        ListHeaderComponent={dauDanhSach}
        ListEmptyComponent={trongDanhSach}
        refreshing={lamMoi}
        onRefresh={() => {
          setLamMoi(true);
          nap();
        }}
        contentContainerStyle={[
          styles.noiDung,
          { paddingBottom: mucPhat && caoPlayer > 0 ? caoPlayer + 16 : 16 },
        ]}
        initialNumToRender={8}
        windowSize={7}
      />
      {mucPhat ? (
        <MiniPlayer
          ten={mucPhat.title}
          viTri={tienDo.viTri}
          tong={tienDo.tong}
          dangPhat={!tamDung}
          onDoiPhat={() => bamPhat(mucPhat)}
          onTua={ms => {
            player.tuaDen(ms).catch(e => conSong.current && setLoi(thongBaoCua(e)));
          }}
          onDong={() => {
            player.dung().catch(() => {});
            boTai();
          }}
          onDoCao={setCaoPlayer}
        />
      ) : null}

      <Sheet
        hien={mucMenu !== null}
        tieuDe={mucMenu?.title ?? ''}
        moTa={mucMenu?.project || undefined}
        onDong={() => setMucMenu(null)}
      >
        {mucMenu && !mucMenu.missing ? (
          <DongChon
            nhan="Chia sẻ"
            moTa="Gửi sang ứng dụng khác"
            onPress={() => {
              const muc = mucMenu;
              setMucMenu(null);
              chiaSe(muc);
            }}
          />
        ) : null}
        <DongChon
          nhan="Đổi dự án"
          moTa="Gom các tệp cùng một việc vào một nhóm"
          onPress={() => {
            const muc = mucMenu;
            setMucMenu(null);
            setTextDuAn(muc?.project ?? '');
            setMucDuAn(muc);
          }}
        />
        <DongChon
          nhan="Xoá khỏi máy"
          nguyHiem
          onPress={() => {
            const muc = mucMenu;
            setMucMenu(null);
            setMucXoa(muc);
          }}
        />
      </Sheet>

      <Sheet
        hien={mucDuAn !== null}
        tieuDe="Đổi dự án"
        moTa="Để trống nếu không muốn xếp vào nhóm nào."
        onDong={() => setMucDuAn(null)}
      >
        <Form>
          <Field
            loai="text"
            label="Tên dự án"
            value={textDuAn}
            onChangeText={setTextDuAn}
            placeholder="Ví dụ: Quảng cáo tháng 9"
            autoCapitalize="sentences"
            onSubmit={luuDuAn}
          />
          <View style={{ height: space.s12 }} />
          <Button label="Lưu" onPress={luuDuAn} />
        </Form>
      </Sheet>

      <SheetXacNhan
        hien={mucXoa !== null}
        tieuDe="Xoá khỏi máy?"
        moTa={
          mucXoa ? `"${mucXoa.title}" sẽ bị xoá khỏi máy. Vẫn tải lại được từ Lịch sử.` : undefined
        }
        nhanDong="Xoá"
        nguyHiem
        onDong={() => setMucXoa(null)}
        onDongY={() => {
          if (mucXoa) xoa(mucXoa);
        }}
      />
    </View>
  );
}

/** A row of chips; with `nhom`, the radio group of one filter's choices. */
function HangChip({ nhom, children }: { nhom?: string; children: React.ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.hangChip}
      style={styles.hangChipKhung}
    >
      {nhom ? <NhomChipLoc nhan={nhom}>{children}</NhomChipLoc> : children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  man: { flex: 1, backgroundColor: colors.bg },
  trong: { flex: 1 },
  dem: {
    ...type.caption,
    color: colors.textSecondary,
    paddingHorizontal: space.s16,
    paddingTop: space.s8,
    paddingBottom: space.s4,
  },
  noiDung: { paddingHorizontal: space.s16, paddingTop: space.s8 },
  timKiem: { marginHorizontal: space.s16, marginTop: space.s8 },
  hangChipKhung: { flexGrow: 0, marginBottom: space.s8 },
  hangChip: { gap: space.s8, paddingRight: space.s16 },
});
