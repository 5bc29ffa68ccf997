// The batch screen: the queue, the state of the run and its controls.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import {
  Button,
  CHAM_NHO_NHAT,
  Card,
  HeaderManCon,
  Icon,
  KhoiTrong,
  SheetXacNhan,
  radius,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { batDauThat, dungHan } from './batDauThat';
import { guiLaiAnToan, type KetQuaGuiLai } from './chayThat';
import { useGiong } from '@/voice/truyVanGiong';
import type { Giong } from '@/voice/catalogue';
import { cauXoaHet, dongTaiKhoanKhac, lyDoHienThi, tomTat, uocCho } from './hienThi';
import { hangMay, xinQuyenThongBao } from './quyenThongBao';
import { batchChiUI, dangKyNghe, docTrangThai, huy, napLai, xoaHet } from './runner';
import { cuaTaiKhoanKhac } from './taiKhoanLoat';
import { laHangQuanLyPin } from './thietBi';
import type { Job, TrangThaiLoat } from './types';
import { useTaiKhoanChoLoat } from './emailPhien';
import { DongJob } from './DongJob';
import { TheTrangThaiLoat } from './TheTrangThaiLoat';
import { SheetChiTietJob } from './SheetChiTietJob';

const RONG: TrangThaiLoat = { jobs: [], loat: 'chua-chay' };

const KHONG_GIONG: Giong[] = [];

export function BatchScreen({
  onBack,
  onThemJob,
  onMoThanhToan,
}: {
  onBack: () => void;
  onThemJob: () => void;
  /** Opens "Thanh toán", to buy credit. */
  onMoThanhToan?: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const email = useTaiKhoanChoLoat();
  const conSong = useConSong();
  const { duoi } = useVungAnToan();
  const [snap, setSnap] = useState<TrangThaiLoat>(RONG);
  const [chiTiet, setChiTiet] = useState<Job | null>(null);
  const [hoiDung, setHoiDung] = useState(false);
  const [hienHang, setHienHang] = useState(true);
  const [hienCanhBaoThongBao, setHienCanhBaoThongBao] = useState(false);
  const [dangXin, setDangXin] = useState(false);
  const [hoiXoa, setHoiXoa] = useState(false);
  const [dangGuiLai, setDangGuiLai] = useState(false);
  const [ketQuaGuiLai, setKetQuaGuiLai] = useState<KetQuaGuiLai | null>(null);

  useEffect(() => {
    const bo = dangKyNghe(setSnap);
    napLai().catch(() => undefined);
    return bo;
  }, []);

  const moPhong = batchChiUI();
  // Another account's queue is only shown: the runner refuses to run it or add to it.
  const khac = cuaTaiKhoanKhac(snap, email);
  // The voice list prices the waiting jobs, so that the balance stands beside their estimate.
  const giongs: Giong[] = useGiong(!moPhong).data ?? KHONG_GIONG;
  const t = tomTat(snap);
  const lyDo = lyDoHienThi(snap.lyDo, t);
  const uoc = moPhong ? null : uocCho(snap, giongs);
  const hangPin = laHangQuanLyPin(hangMay());

  const batDau = async () => {
    if (dangXin) return;
    setDangXin(true);
    try {
      const kq = await xinQuyenThongBao();
      if (conSong.current) setHienCanhBaoThongBao(kq === 'tu-choi');
    } finally {
      if (conSong.current) setDangXin(false);
    }
    batDauThat();
  };

  const moChiTiet = (j: Job | null) => {
    setChiTiet(j ? { ...j } : null);
    setKetQuaGuiLai(null);
  };

  const guiLai = async () => {
    if (!chiTiet || dangGuiLai) return;
    const id = chiTiet.id;
    setDangGuiLai(true);
    setKetQuaGuiLai(null);
    try {
      const kq = await guiLaiAnToan(id);
      if (!conSong.current) return;
      // The sheet now shows the job as the resend left it.
      const moi = docTrangThai().jobs.find(j => j.id === id);
      setChiTiet(c => (c?.id === id && moi ? { ...moi } : c));
      setKetQuaGuiLai(kq);
    } finally {
      if (conSong.current) setDangGuiLai(false);
    }
  };

  const dungLoat = () => {
    setHoiDung(false);
    dungHan();
    huy();
  };

  return (
    <View style={styles.man}>
      <HeaderManCon tieuDe="Xử lý hàng loạt" onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.noiDung, { paddingBottom: 24 + duoi }]}>
        <Card style={styles.gioiThieu}>
          <IconCongCu ten="batch" anh={anhCongCu('batch')} icon="layers" size={48} />
          <View style={{ flex: 1 }}>
            <Text style={styles.tieuDeGioiThieu}>Tạo nhiều giọng đọc lần lượt</Text>
            <Text style={styles.phu}>
              Dán nhiều đoạn, mỗi đoạn thành một mục trong hàng đợi và chạy tuần tự.
            </Text>
          </View>
        </Card>

        {moPhong ? (
          <View style={styles.bannerMoPhong} testID="banner-mo-phong">
            <Icon name="info" size={18} color={colors.warn} />
            <Text style={styles.bannerChu}>
              Đang mô phỏng — chưa gửi máy chủ, không trừ credit.
            </Text>
          </View>
        ) : null}

        {khac ? (
          <View style={styles.bannerMoPhong} testID="banner-tai-khoan-khac">
            <Icon name="info" size={18} color={colors.warn} />
            <Text style={styles.bannerChu}>{dongTaiKhoanKhac(snap.taiKhoan ?? '')}</Text>
          </View>
        ) : null}

        {hangPin && hienHang ? (
          <Card style={styles.the}>
            <Text style={styles.tieuDeThe}>Máy của bạn cần bật thêm một mục</Text>
            <Text style={styles.phu}>
              {
                'Máy hãng này có lớp quản lý pin riêng, có thể dừng app giữa chừng dù đang xử lý. Vào Cài đặt của máy, bật "Tự khởi động" và tắt "Tối ưu pin" cho Kelora.'
              }
            </Text>
            <Button label="Đã hiểu" variant="ghost" onPress={() => setHienHang(false)} />
          </Card>
        ) : null}

        <TheTrangThaiLoat
          snap={snap}
          lyDo={lyDo}
          hienCanhBaoThongBao={hienCanhBaoThongBao}
          moPhong={moPhong}
          khac={khac}
          uoc={uoc}
          dangXin={dangXin}
          onBatDau={batDau}
          onHoiDung={() => setHoiDung(true)}
          onMoThanhToan={onMoThanhToan}
        />

        <View style={[styles.hang, styles.dauMuc]}>
          <Text style={[styles.tieuDeThe, { flex: 1 }]}>Hàng đợi</Text>
          {khac ? null : (
            <Pressable
              onPress={onThemJob}
              accessibilityRole="button"
              hitSlop={8}
              style={styles.hang}
              testID="lien-ket-them"
            >
              <Icon name="plus" size={16} color={colors.primary} />
              <Text style={styles.lienKet}>Thêm</Text>
            </Pressable>
          )}
        </View>

        {snap.jobs.length === 0 ? (
          <KhoiTrong
            cau="Chưa có mục nào trong hàng đợi. Dán nhiều đoạn văn bản để tạo giọng đọc lần lượt."
            nhanNut="Thêm nội dung"
            onPress={onThemJob}
          />
        ) : (
          <>
            {snap.jobs.map(j => (
              <DongJob key={j.id} job={j} moPhong={moPhong} onPress={() => moChiTiet(j)} />
            ))}
            <Button
              label="Xoá hết hàng đợi"
              variant="ghost"
              onPress={() => setHoiXoa(true)}
              testID="nut-xoa-het"
            />
          </>
        )}
      </ScrollView>

      <SheetChiTietJob
        job={chiTiet}
        ketQuaGuiLai={ketQuaGuiLai}
        dangGuiLai={dangGuiLai}
        choGuiLai={!moPhong && !khac}
        moPhong={moPhong}
        onGuiLai={guiLai}
        onDong={() => moChiTiet(null)}
      />

      <SheetXacNhan
        hien={hoiDung}
        tieuDe="Dừng cả loạt?"
        moTa="Các mục đang chờ sẽ chuyển thành đã huỷ. Mục đã xong và mục chưa xác định giữ nguyên."
        nhanDong="Dừng loạt"
        nguyHiem
        onDong={() => setHoiDung(false)}
        onDongY={dungLoat}
      />

      <SheetXacNhan
        hien={hoiXoa}
        tieuDe="Xoá hết hàng đợi?"
        moTa={cauXoaHet(t)}
        nhanDong="Xoá hết"
        nguyHiem
        onDong={() => setHoiXoa(false)}
        onDongY={() => {
          setHoiXoa(false);
          dungHan();
          xoaHet();
        }}
      />
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { padding: 16, gap: 12 },
  gioiThieu: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tieuDeGioiThieu: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary },
  bannerMoPhong: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    backgroundColor: colors.warnSoft,
    borderRadius: radius.md,
    padding: 12,
  },
  bannerChu: { ...type.caption, color: colors.textPrimary, flex: 1 },
  the: { gap: 8 },
  tieuDeThe: { ...type.bodyStrong, color: colors.textPrimary },
  hang: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: CHAM_NHO_NHAT },
  dauMuc: { marginTop: 8 },
  lienKet: { ...type.bodyStrong, color: colors.primary },
}));
