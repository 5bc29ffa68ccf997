// The library: the files kept on the device as cards, with the player bar, sharing, projects,
// deleting and downloading again a file that has gone. The list is virtualised, and a tick of the
// player or of a download re-renders only the cards whose own values changed. Downloads again
// run in the library's follower, so one goes on (and repairs its item) after the screen closed.
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { HeaderManCon, OTimKiem, SheetXacNhan, space, thongBaoLoi, type, useConSong } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import {
  BO_LOC_DAU,
  TIEN_TO_TAI_LAI,
  chuanDuAn,
  demMuc,
  dongDem,
  giuMucCu,
  type BoLoc,
} from './manHinhThuVien';
import { BoLocThuVien } from './BoLocThuVien';
import { MiniPlayer } from './MiniPlayer';
import { SheetDuAn } from './SheetDuAn';
import { SheetMucThuVien } from './SheetMucThuVien';
import { coSan } from './native';
import * as player from './player';
import { TheMuc } from './TheMuc';
import { useTenGiong } from './tenGoi';
import { capNhat, danhSachDuAn, xoaMuc, type MucThuVien } from './thuVien';
import { useLocMuc } from './useLocMuc';
import { useNapThuVien } from './useNapThuVien';
import { usePhatThuVien } from './usePhatThuVien';
import { useThaoTacMucThuVien } from './useThaoTacMucThuVien';
import { TrongThuVien } from './TrongThuVien';
import { useTienDoTai } from './useTienDoTai';

export interface ThuVienScreenProps {
  onBack?: () => void;
  onXemLichSu?: () => void;
  anThanhTren?: boolean;
}

const thongBaoCua = (e: unknown) => thongBaoLoi(e, 'Đã có lỗi. Thử lại.');

export function ThuVienScreen({ onBack, onXemLichSu, anThanhTren = false }: ThuVienScreenProps) {
  const styles = useStyles();
  const conSong = useConSong();
  const coModule = coSan();
  const { items, setItems, dangNap, setDangNap, lamMoi, setLamMoi, loi, setLoi, napHong, nap } =
    useNapThuVien(coModule);
  const [boLoc, setBoLoc] = useState<BoLoc>(BO_LOC_DAU);
  const [mucMenu, setMucMenu] = useState<MucThuVien | null>(null);
  const [mucXoa, setMucXoa] = useState<MucThuVien | null>(null);
  const [mucDuAn, setMucDuAn] = useState<MucThuVien | null>(null);
  const [textDuAn, setTextDuAn] = useState('');
  const [caoPlayer, setCaoPlayer] = useState(0);
  const tenGiong = useTenGiong();

  const { idPhat, tamDung, tienDo, boTai, bamPhat } = usePhatThuVien(
    coModule,
    items,
    setItems,
    setLoi,
  );
  // A download again that ends, this screen's or an earlier one's, has changed its item in the
  // index: the list is read again, without checking the files; the error line stays as it is (a
  // failure is shown by the screen that started the download).
  const luotTai = useTienDoTai(TIEN_TO_TAI_LAI, () => nap(true, true));

  const { bamTaiLai, chiaSe, chep } = useThaoTacMucThuVien(setLoi);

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
    if (muc.id === idPhat) {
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
    <BoLocThuVien loi={loi} items={items} dem={dem} duAn={duAn} boLoc={boLoc} onDoi={datLoc} />
  );

  const khongDocDuoc = napHong && items.length === 0;
  const trongDanhSach = (
    <TrongThuVien
      dangNap={dangNap}
      khongDocDuoc={khongDocDuoc}
      coMuc={items.length > 0}
      onThuLai={() => {
        setDangNap(true);
        nap();
      }}
      onXemLichSu={onXemLichSu}
    />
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

      <SheetMucThuVien
        muc={mucMenu}
        onDong={() => setMucMenu(null)}
        onChiaSe={chiaSe}
        onDoiDuAn={muc => {
          setTextDuAn(muc.project ?? '');
          setMucDuAn(muc);
        }}
        onXoa={setMucXoa}
      />

      <SheetDuAn
        hien={mucDuAn !== null}
        text={textDuAn}
        onDoiText={setTextDuAn}
        onLuu={luuDuAn}
        onDong={() => setMucDuAn(null)}
      />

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

const useStyles = taoKieu(colors => ({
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
}));
