// The library: the files kept on the device as cards, with the player bar, sharing, projects,
// deleting and downloading again a file that has gone. The list is virtualised, and a tick of the
// player or of a download re-renders only the cards whose own values changed.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import {
  Badge,
  Button,
  Card,
  ChipLoc,
  colors,
  DongChon,
  ErrorNote,
  Field,
  HeaderManCon,
  Icon,
  KhoiTrong,
  KhungXuong,
  Sheet,
  SheetXacNhan,
  space,
  type,
  useConSong,
} from '@/ui';
import {
  BO_LOC_DAU,
  batDauTaiLai,
  chuanDuAn,
  demMuc,
  dongChiTiet,
  dongDem,
  giuMucCu,
  locMuc,
  mauNutMuc,
  type BoLoc,
  type LocLoai,
} from './manHinhThuVien';
import { MiniPlayer } from './MiniPlayer';
import { coSan, native } from './native';
import * as player from './player';
import { quyetDinhSauTai } from './taiVe';
import { capNhat, danhSachDuAn, tinhLaiThieu, xoaMuc, type MucThuVien } from './thuVien';
import { laVanBan } from './vanBan';

export interface ThuVienScreenProps {
  onBack?: () => void;
  onXemLichSu?: () => void;
  anThanhTren?: boolean;
}

const NHIP_MS = 1000;

const thongBaoCua = (e: unknown) => (e as Error)?.message || 'Đã có lỗi. Thử lại.';

export function ThuVienScreen({ onBack, onXemLichSu, anThanhTren = false }: ThuVienScreenProps) {
  const conSong = useConSong();
  const coModule = coSan();
  const [items, setItems] = useState<MucThuVien[]>([]);
  const [dangNap, setDangNap] = useState(true);
  const [lamMoi, setLamMoi] = useState(false);
  const [boLoc, setBoLoc] = useState<BoLoc>(BO_LOC_DAU);
  const [loi, setLoi] = useState('');
  const [idPhat, setIdPhat] = useState<string | null>(null);
  const [tamDung, setTamDung] = useState(false);
  const [tienDo, setTienDo] = useState({ viTri: 0, tong: 0 });
  const [luotTai, setLuotTai] = useState<Record<string, string>>({});
  const [mucMenu, setMucMenu] = useState<MucThuVien | null>(null);
  const [mucXoa, setMucXoa] = useState<MucThuVien | null>(null);
  const [mucDuAn, setMucDuAn] = useState<MucThuVien | null>(null);
  const [textDuAn, setTextDuAn] = useState('');
  const [caoPlayer, setCaoPlayer] = useState(0);

  // The latest values for callbacks that stay the same from render to render.
  const moi = useRef({ items, idPhat, tamDung, luotTai });
  moi.current = { items, idPhat, tamDung, luotTai };
  const dangLuuThoiLuong = useRef(new Set<string>());

  // A load clears the error line, except the one after a failed download, which must stay shown.
  const nap = useCallback(
    (giuLoi = false) =>
      tinhLaiThieu()
        .then(ds => {
          if (!conSong.current) return;
          setItems(ds);
          if (!giuLoi) setLoi('');
        })
        .catch(e => conSong.current && setLoi(thongBaoCua(e)))
        .finally(() => {
          if (!conSong.current) return;
          setDangNap(false);
          setLamMoi(false);
        }),
    [conSong],
  );

  const boTai = useCallback(() => {
    setIdPhat(null);
    setTamDung(false);
    setTienDo({ viTri: 0, tong: 0 });
  }, []);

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
    return () => {
      appState.remove();
      xong.remove();
      hong.remove();
      player.dung().catch(() => {});
    };
  }, [coModule, nap, boTai, conSong]);

  const soTai = Object.keys(luotTai).length;
  useEffect(() => {
    if (!idPhat && soTai === 0) return;
    let dangChay = false;
    const nhip = async () => {
      if (dangChay) return;
      dangChay = true;
      try {
        const { idPhat: id, luotTai: tai } = moi.current;
        if (id) {
          const td = await player.tienDo();
          if (td && conSong.current) {
            setTienDo(td);
            const muc = moi.current.items.find(m => m.id === id);
            if (muc && !muc.durationMs && td.tong > 0 && !dangLuuThoiLuong.current.has(id)) {
              dangLuuThoiLuong.current.add(id);
              capNhat(id, { durationMs: td.tong })
                .then(ds => conSong.current && setItems(cu => giuMucCu(cu, ds)))
                .finally(() => dangLuuThoiLuong.current.delete(id));
            }
          }
        }
        const m = native();
        if (!m?.trangThaiTai) return;
        for (const [idMuc, idTai] of Object.entries(tai)) {
          let ketThuc = false;
          let loiTai: string | undefined;
          try {
            const qd = quyetDinhSauTai(await m.trangThaiTai(idTai));
            ketThuc = qd.ketThuc;
            loiTai = qd.loi;
          } catch {
            ketThuc = true;
          }
          if (!ketThuc || !conSong.current) continue;
          setLuotTai(t => {
            const con = { ...t };
            delete con[idMuc];
            return con;
          });
          if (loiTai) setLoi(loiTai);
          nap(!!loiTai);
        }
      } finally {
        dangChay = false;
      }
    };
    const h = setInterval(nhip, NHIP_MS);
    return () => clearInterval(h);
  }, [idPhat, soTai, items, nap, conSong]);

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
    [conSong],
  );

  const bamTaiLai = useCallback(
    async (muc: MucThuVien) => {
      setLoi('');
      try {
        const idTai = await batDauTaiLai(muc);
        if (conSong.current) setLuotTai(t => ({ ...t, [muc.id]: idTai }));
      } catch (e) {
        if (conSong.current) setLoi(thongBaoCua(e));
      }
    },
    [conSong],
  );

  const chiaSe = useCallback(
    async (muc: MucThuVien) => {
      try {
        await native()?.chiaSe?.(muc.filePath, muc.title);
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
    const ds = await capNhat(muc.id, { project: chuanDuAn(textDuAn) });
    if (conSong.current) setItems(cu => giuMucCu(cu, ds));
  };

  const xoa = async (muc: MucThuVien) => {
    if (muc.id === moi.current.idPhat) {
      player.dung().catch(() => {});
      boTai();
    }
    const ds = await xoaMuc(muc.id, true);
    if (conSong.current) setItems(cu => giuMucCu(cu, ds));
  };

  const dem = useMemo(() => demMuc(items), [items]);
  const duAn = useMemo(() => danhSachDuAn(items), [items]);
  const hien = useMemo(() => locMuc(items, boLoc), [items, boLoc]);
  const mucPhat = idPhat ? items.find(m => m.id === idPhat) : undefined;

  const renderItem = useCallback<ListRenderItem<MucThuVien>>(
    ({ item }) => (
      <TheMuc
        muc={item}
        laDangTai={luotTai[item.id] !== undefined}
        laDaTai={item.id === idPhat}
        dangPhat={item.id === idPhat && !tamDung}
        onPhat={bamPhat}
        onTaiLai={bamTaiLai}
        onChiaSe={chiaSe}
        onMenu={setMucMenu}
      />
    ),
    [luotTai, idPhat, tamDung, bamPhat, bamTaiLai, chiaSe],
  );

  const tieuDe = anThanhTren ? null : <HeaderManCon tieuDe="Thư viện" onBack={onBack} />;
  if (!coModule) {
    return (
      <View style={s.man}>
        {tieuDe}
        <View style={s.trong} />
      </View>
    );
  }

  const datLoc = (doi: Partial<BoLoc>) => setBoLoc(b => ({ ...b, ...doi }));
  const dauDanhSach = (
    <View>
      <ErrorNote text={loi} />
      {items.length > 0 && duAn.length > 0 ? (
        <HangChip>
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
        <HangChip>
          {(
            [
              ['tat-ca', 'Tất cả'],
              ['am-thanh', `Âm thanh (${dem.amThanh})`],
              ['van-ban', `Văn bản (${dem.vanBan})`],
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
            nhan={dem.thieu > 0 ? `Chỉ tệp còn thiếu (${dem.thieu})` : 'Chỉ tệp còn thiếu'}
            chon={boLoc.chiThieu}
            canhBao
            onPress={() => datLoc({ chiThieu: !boLoc.chiThieu })}
          />
        </HangChip>
      ) : null}
    </View>
  );

  const trongDanhSach = dangNap ? (
    <KhungXuong soHang={3} />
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
    <View style={s.man}>
      {tieuDe}
      <Text style={s.dem}>{dongDem(dem)}</Text>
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
          s.noiDung,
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
        <Field
          label="Tên dự án"
          value={textDuAn}
          onChangeText={setTextDuAn}
          placeholder="Ví dụ: Quảng cáo tháng 9"
          autoCapitalize="sentences"
        />
        <View style={{ height: space.s12 }} />
        <Button label="Lưu" onPress={luuDuAn} />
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

function HangChip({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.hangChip}
      style={s.hangChipKhung}
    >
      {children}
    </ScrollView>
  );
}

interface TheMucProps {
  muc: MucThuVien;
  laDangTai: boolean;
  laDaTai: boolean;
  dangPhat: boolean;
  onPhat: (m: MucThuVien) => void;
  onTaiLai: (m: MucThuVien) => void;
  onChiaSe: (m: MucThuVien) => void;
  onMenu: (m: MucThuVien) => void;
}

const TheMuc = memo(function TheMucThuVien({
  muc,
  laDangTai,
  laDaTai,
  dangPhat,
  onPhat,
  onTaiLai,
  onChiaSe,
  onMenu,
}: TheMucProps) {
  const vanBan = laVanBan(muc);
  const mau = muc.missing ? { fg: colors.warn, bg: colors.warnSoft } : mauNutMuc(muc);
  const chiTiet = dongChiTiet(muc);
  let nut: { icon: string; nhan: string; onPress: () => void; tat?: boolean };
  if (muc.missing) {
    nut = {
      icon: 'arrowDown',
      nhan: `Tải lại ${muc.title}`,
      onPress: () => onTaiLai(muc),
      tat: laDangTai,
    };
  } else if (vanBan) {
    nut = { icon: 'doc', nhan: `Mở hoặc chia sẻ ${muc.title}`, onPress: () => onChiaSe(muc) };
  } else {
    nut = {
      icon: dangPhat ? 'pause' : 'play',
      nhan: `${dangPhat ? 'Tạm dừng' : 'Phát'} ${muc.title}`,
      onPress: () => onPhat(muc),
    };
  }
  return (
    <Card style={[s.the, laDaTai && s.theDangPhat]} testID={`muc-${muc.id}`}>
      <View style={s.hangThe}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nut.nhan}
          accessibilityState={{ disabled: !!nut.tat }}
          disabled={nut.tat}
          onPress={nut.onPress}
          style={[s.nutTron, { backgroundColor: mau.bg }, nut.tat && { opacity: 0.5 }]}
        >
          <Icon name={nut.icon} size={20} color={mau.fg} />
        </Pressable>
        <View style={s.giuaThe}>
          <Text style={s.tieuDeThe} numberOfLines={2}>
            {muc.title}
          </Text>
          {chiTiet ? <Text style={s.chiTiet}>{chiTiet}</Text> : null}
          {muc.missing ? (
            <View style={s.hangThieu}>
              <Badge text="Thiếu tệp" tone="warn" />
              <Button
                label={laDangTai ? 'Đang tải…' : 'Tải lại'}
                variant="secondary"
                disabled={laDangTai}
                onPress={() => onTaiLai(muc)}
              />
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Tuỳ chọn ${muc.title}`}
          onPress={() => onMenu(muc)}
          style={s.nutMenu}
          hitSlop={6}
        >
          <Text style={s.menuChu}>⋯</Text>
        </Pressable>
      </View>
    </Card>
  );
});

const s = StyleSheet.create({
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
  hangChipKhung: { flexGrow: 0, marginBottom: space.s8 },
  hangChip: { gap: space.s8, paddingRight: space.s16 },
  the: { marginBottom: space.s8, padding: space.s12, borderWidth: 1, borderColor: colors.border },
  theDangPhat: { borderColor: colors.primary },
  hangThe: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s12 },
  nutTron: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giuaThe: { flex: 1, minWidth: 0 },
  tieuDeThe: { ...type.bodyStrong, color: colors.textPrimary },
  chiTiet: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
  hangThieu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    marginTop: space.s8,
    flexWrap: 'wrap',
  },
  nutMenu: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  menuChu: { ...type.h2, color: colors.textSecondary },
});
