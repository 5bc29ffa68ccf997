// The batch screen: the queue, the state of the run and its controls.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import {
  Button,
  Card,
  HeaderManCon,
  Icon,
  KhoiTrong,
  Sheet,
  SheetXacNhan,
  colors,
  radius,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { batDauThat, dungHan } from './batDauThat';
import { guiLaiAnToan, guiLaiDuoc, type KetQuaGuiLai } from './chayThat';
import { cauKetQuaGuiLai } from '@/voice/guiLai';
import { NutGuiLai } from '@/voice/NutGuiLai';
import { useGiong } from '@/voice/truyVanGiong';
import type { Giong } from '@/voice/catalogue';
import { DongSoDu, NutMoThanhToan } from '@/voice/DongSoDu';
import {
  mauJob,
  canhBaoThongBao,
  dauLoat,
  cauXoaHet,
  dongDem,
  dongGiong,
  dongTaiKhoanKhac,
  dongUocCho,
  hetCreditLoat,
  moBatDau,
  moDung,
  nhanBatDau,
  lyDoHienThi,
  nhanJob,
  tomTat,
  uocCho,
} from './hienThi';
import { hangMay, xinQuyenThongBao } from './quyenThongBao';
import {
  CAU_UNKNOWN,
  batchChiUI,
  dangKyNghe,
  docTrangThai,
  huy,
  napLai,
  tamDungTay,
  xoaHet,
} from './runner';
import { cuaTaiKhoanKhac } from './taiKhoanLoat';
import { laHangQuanLyPin } from './thietBi';
import type { Job, TrangThaiLoat } from './types';
import { useTaiKhoanChoLoat } from './emailPhien';
import { VongTienDo } from './VongTienDo';
import { useTenGiong } from '@/library/tenGoi';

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
  const tenGiong = useTenGiong();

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
  const dau = dauLoat(snap.loat, lyDoHienThi(snap.lyDo, t));
  const lyDo = dau.lyDo;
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

        <Card style={styles.the}>
          <View style={styles.tomTat}>
            <VongTienDo xong={t.xong} tong={t.tong} />
            <View style={{ flex: 1 }}>
              <View style={styles.hang}>
                <View style={[styles.dau, { backgroundColor: dau.mau }]} />
                <Text style={styles.nhanLoat} testID="nhan-loat">
                  {dau.nhan}
                </Text>
              </View>
              {lyDo ? (
                <Text style={styles.phu} testID="ly-do">
                  {lyDo}
                </Text>
              ) : null}
              {hienCanhBaoThongBao ? (
                <Text style={[styles.phu, { color: colors.warn }]}>
                  {canhBaoThongBao(snap.loat)}
                </Text>
              ) : null}
              <Text style={styles.dem}>{dongDem(t)}</Text>
            </View>
          </View>
          {hetCreditLoat(snap) && onMoThanhToan ? <NutMoThanhToan onPress={onMoThanhToan} /> : null}
          {!moPhong && !khac && snap.jobs.length > 0 ? (
            <View style={{ gap: 4 }}>
              {uoc ? <Text style={styles.phu}>{dongUocCho(uoc)}</Text> : null}
              <DongSoDu uoc={uoc?.credit} onMoThanhToan={onMoThanhToan} />
            </View>
          ) : null}
          <View style={styles.hangNut}>
            {snap.loat === 'dang-chay' && !khac ? (
              <Button
                label="Tạm dừng"
                variant="secondary"
                onPress={tamDungTay}
                style={styles.nut}
                testID="nut-tam-dung"
              />
            ) : (
              <Button
                label={nhanBatDau(t)}
                onPress={batDau}
                loading={dangXin}
                disabled={khac || !moBatDau(t)}
                style={styles.nut}
                testID="nut-bat-dau"
              />
            )}
            <Button
              label="Dừng"
              variant="secondary"
              disabled={khac || !moDung(snap)}
              onPress={() => setHoiDung(true)}
              style={styles.nut}
              testID="nut-dung"
            />
          </View>
        </Card>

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
              <Pressable
                key={j.id}
                onPress={() => moChiTiet(j)}
                style={styles.dong}
                testID={`muc-${j.stt}`}
              >
                <Text style={styles.stt}>{j.stt}</Text>
                <View style={{ flex: 1 }}>
                  <Text style={styles.chuDong} numberOfLines={2}>
                    {j.text}
                  </Text>
                  <Text style={styles.nho}>{dongGiong(tenGiong(j.voice), j.creditUsed)}</Text>
                </View>
                <View style={[styles.chip, { backgroundColor: mauJob(j.status).nen }]}>
                  <Text style={[styles.chipChu, { color: mauJob(j.status).chu }]}>
                    {nhanJob(j.status, moPhong)}
                  </Text>
                </View>
              </Pressable>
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

      <Sheet
        hien={chiTiet !== null}
        tieuDe={chiTiet ? `Mục ${chiTiet.stt} — ${nhanJob(chiTiet.status, moPhong)}` : ''}
        onDong={() => moChiTiet(null)}
        testID="sheet-chi-tiet"
      >
        {chiTiet ? (
          <View style={styles.chiTiet}>
            {/* A paragraph has no length limit: its text scrolls so that "Đóng" stays on screen. */}
            <ScrollView
              testID="cuon-chi-tiet"
              style={styles.cuon}
              contentContainerStyle={{ gap: 12 }}
            >
              <Text style={styles.chuDong}>{chiTiet.text}</Text>
              <Text style={styles.phu}>Giọng: {tenGiong(chiTiet.voice)}</Text>
              {chiTiet.status === 'unknown' ? (
                <View style={[styles.hop, { backgroundColor: colors.warnSoft }]}>
                  <Text style={[styles.chuDong, { color: colors.warn }]}>{CAU_UNKNOWN}</Text>
                </View>
              ) : null}
              {chiTiet.status === 'failed' && chiTiet.error ? (
                <View style={[styles.hop, { backgroundColor: colors.dangerSoft }]}>
                  <Text style={[styles.chuDong, { color: colors.danger }]}>{chiTiet.error}</Text>
                </View>
              ) : null}
              {ketQuaGuiLai ? (
                <Text
                  style={[
                    styles.chuDong,
                    { color: ketQuaGuiLai.loai === 'xong' ? colors.success : colors.danger },
                  ]}
                  testID="ket-qua-gui-lai"
                >
                  {ketQuaGuiLai.loai === 'xong'
                    ? cauKetQuaGuiLai(ketQuaGuiLai.daTraLai)
                    : ketQuaGuiLai.loi}
                </Text>
              ) : null}
              {chiTiet.status === 'unknown' && guiLaiDuoc(chiTiet) && !moPhong && !khac ? (
                <NutGuiLai onPress={guiLai} loading={dangGuiLai} testID="nut-gui-lai" />
              ) : chiTiet.status === 'unknown' ? (
                <Text style={styles.phu}>
                  Mục này không có nút chạy lại: chưa rõ máy chủ đã trừ credit hay chưa.
                </Text>
              ) : null}
            </ScrollView>
            <Button label="Đóng" variant="secondary" onPress={() => moChiTiet(null)} />
          </View>
        ) : null}
      </Sheet>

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

const styles = StyleSheet.create({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { padding: 16, gap: 12 },
  gioiThieu: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tieuDeGioiThieu: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary },
  nho: { ...type.nho, color: colors.textMuted, marginTop: 2 },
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
  tomTat: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  hang: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dau: { width: 10, height: 10, borderRadius: 5 },
  nhanLoat: { ...type.h2, color: colors.textPrimary },
  dem: { ...type.caption, color: colors.textSecondary, marginTop: 4 },
  hangNut: { flexDirection: 'row', gap: 12, marginTop: 8 },
  nut: { flex: 1 },
  dauMuc: { marginTop: 8 },
  lienKet: { ...type.bodyStrong, color: colors.primary },
  dong: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
  },
  stt: { ...type.bodyStrong, color: colors.textMuted, width: 24, textAlign: 'center' },
  chuDong: { ...type.body, color: colors.textPrimary },
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  chipChu: { ...type.nho, fontFamily: type.bodyStrong.fontFamily },
  hop: { borderRadius: radius.md, padding: 12 },
  chiTiet: { gap: 12, flexShrink: 1 },
  cuon: { flexShrink: 1 },
});
