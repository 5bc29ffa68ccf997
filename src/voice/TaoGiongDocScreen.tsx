// The create-voice screen: a text, a voice and a speed become an MP3 in the library. The logic
// lives in taoGiongDoc.ts and guiVaGhi.ts; this file keeps the screen's state and draws it.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  Button,
  Card,
  ErrorNote,
  HeaderManCon,
  Icon,
  IconTile,
  KHO_NOI_DUNG_TOI_DA,
  KhungXuong,
  chu,
  colors,
  fmtTocDo,
  radius,
  type,
  useConSong,
  useVungAnToan,
  goiYTuDien,
} from '@/ui';
import { goLoiDuoc, duyetThanDangBat } from '@/diagnostics/goLoi';
import { dangBay, khiThaKhoa } from '@/net/idempotency';
import { timChuaXong } from '@/net/nhatKy';
import { useChuaXong } from '@/net/useNhatKy';
import { useSession } from '@/session/SessionProvider';
import { dung, khiPhatLoi, khiPhatXong, phat } from '@/library/player';
import {
  TOC_DO_MAC_DINH,
  TOC_DO_MAX,
  TOC_DO_MIN,
  TOI_DA_KY_TU,
  duongDanTao,
  nhaCungCapCua,
  thanTao,
  type ThanTao,
} from './apiGiong';
import { dungDuoc, giaMoiKyTu, giongMacDinh, tenHienThi, uocCredit, type Giong } from './catalogue';
import { cuaTaiKhoan, docVaDon, type ViecDangCho } from './dangCho';
import { CAU_NUT_GUI_LAI } from './guiLai';
import { DongSoDu, NutMoThanhToan } from './DongSoDu';
import { soDuCua } from './soDu';
import { trangThaiDanhSach, useGiong } from './truyVanGiong';
import { sauKhiTru } from '@/query';
import type { BaoBuoc } from './guiVaGhi';
import { DongGia, SheetChonGiong } from './SheetChonGiong';
import { ThanhTocDo } from './ThanhTocDo';
import { BangBuoc, SheetDuyet, TheDangCho, TheKetQua } from './TheTaoGiong';
import { useNgheThuGiong } from './ngheThuGiong';
import { useTiepTucDangCho } from './useTiepTucDangCho';
import {
  canhBaoDai,
  demKyTu,
  doDai,
  dongMoTaGiong,
  dongUocTinh,
  guiTuManHinh,
  taoDuoc,
  guiLaiTuManHinh,
  tiepTucTuManHinh,
  type KetQuaManHinh,
  type ManHinhTao,
} from './taoGiongDoc';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export interface TaoGiongDocScreenProps {
  vanBanDauVao?: string;
  giongDauVao?: Giong | null;
  onMoThuVienGiong?: (danhSach: Giong[], onChon: (g: Giong) => void) => void;
  /** Opens "Thanh toán", to buy credit. */
  onMoThanhToan?: () => void;
  /** Opened from the dashboard's warning of pending jobs: the screen scrolls to their cards. */
  denDangCho?: boolean;
  /** Told of every change of the text, so that the host can keep it while the user is away. */
  onDoiVanBan?: (text: string) => void;
  onBack: () => void;
}

export function TaoGiongDocScreen({
  vanBanDauVao = '',
  giongDauVao = null,
  onMoThuVienGiong,
  onMoThanhToan,
  denDangCho = false,
  onDoiVanBan,
  onBack,
}: TaoGiongDocScreenProps) {
  const phien = useSession();
  const conSong = useConSong();
  const { duoi } = useVungAnToan();

  const [text, setText] = useState(vanBanDauVao);
  const [tocDo, setTocDo] = useState(TOC_DO_MAC_DINH);
  // The catalogue from the query layer: opened offline, the card says so and fills by itself
  // once the network returns.
  const catalogue = useGiong();
  const danhSach = useMemo(() => (catalogue.data ?? []).filter(dungDuoc), [catalogue.data]);
  const { dangTai, loiTai } = trangThaiDanhSach(catalogue);
  const [giong, setGiong] = useState<Giong | null>(giongDauVao);
  const [moSheet, setMoSheet] = useState(false);
  const [nhom, setNhom] = useState('all');
  const [vung, setVung] = useState('all');
  // Previews as the voice library has them: a sample fetched after the screen closed is never
  // played and its file goes, and every sample is deleted when the screen closes.
  const ngheThu = useNgheThuGiong();
  const [loi, setLoi] = useState<string | null>(null);
  const [thanDuyet, setThanDuyet] = useState<ThanTao | null>(null);
  const [buoc, setBuoc] = useState<BaoBuoc | null>(null);
  const [nhatKy, setNhatKy] = useState<string[]>([]);
  const [viecHien, setViecHien] = useState<ViecDangCho | null>(null);
  // Every pending record, so that each one in doubt keeps its way out for as long as it lives.
  const [dsCho, setDsCho] = useState<ViecDangCho[]>([]);
  const [hetCredit, setHetCredit] = useState(false);
  const cuon = useRef<ScrollView>(null);
  const daCuon = useRef(false);
  const [ketQua, setKetQua] = useState<KetQuaManHinh | null>(null);
  const [phatKetQua, setPhatKetQua] = useState(false);
  // Checked and set before the first await of a paid send or a resume: two taps within one frame
  // start one request.
  const dangChay = useRef(false);
  const giongRef = useRef(giong);
  giongRef.current = giong;

  const manHinh = useMemo<ManHinhTao>(() => {
    const song =
      <A extends unknown[]>(f: (...a: A) => void) =>
      (...a: A) => {
        if (conSong.current) f(...a);
      };
    return {
      datBuoc: song(setBuoc),
      datNhatKy: song(setNhatKy),
      themNhatKy: song((d: string) => setNhatKy(ds => [...ds, d])),
      datLoi: song((l: string | null, het?: boolean) => {
        setLoi(l);
        setHetCredit(het === true);
      }),
      datViecHien: song(setViecHien),
      datKetQua: song(setKetQua),
      // The result may have been refunded in part: the wallet is read again.
      lamMoiPhien: () => {
        sauKhiTru().catch(() => undefined);
      },
    };
  }, [conSong]);

  const taiGiong = () => {
    catalogue.refetch();
  };
  useEffect(() => {
    if (!giongRef.current && danhSach.length > 0) setGiong(giongMacDinh(danhSach) ?? null);
  }, [danhSach]);

  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  // Only the signed-in account's records: another account's are left for their owner.
  const docLaiDsCho = useCallback(() => {
    docVaDon(email).then(
      ds => {
        if (conSong.current) setDsCho(cuaTaiKhoan(ds, email));
      },
      () => undefined,
    );
  }, [conSong, email]);

  const tiepTuc = useCallback(
    async (v: ViecDangCho) => {
      if (dangChay.current) return;
      dangChay.current = true;
      try {
        await tiepTucTuManHinh(v, manHinh);
      } finally {
        dangChay.current = false;
        docLaiDsCho();
      }
    },
    [manHinh, docLaiDsCho],
  );

  const guiLai = async (v: ViecDangCho) => {
    if (dangChay.current) return;
    dangChay.current = true;
    setKetQua(null);
    try {
      await guiLaiTuManHinh(v, email, manHinh);
    } finally {
      dangChay.current = false;
      docLaiDsCho();
    }
  };

  useTiepTucDangCho({
    email,
    tiepTuc,
    datViecHien: setViecHien,
    datDanhSach: setDsCho,
    datLoi: setLoi,
  });
  // A record another worker was on may have been filed or left in doubt meanwhile.
  useEffect(() => khiThaKhoa(() => docLaiDsCho()), [docLaiDsCho]);

  // The preview's own mark follows the player in its hook; this is the result's.
  const { dangPhat: phatNghe } = ngheThu;
  useEffect(() => {
    const bo = () => setPhatKetQua(false);
    const xong = khiPhatXong(bo);
    const hong = khiPhatLoi(bo);
    return () => {
      xong.remove();
      hong.remove();
      dung().catch(() => undefined);
    };
  }, []);

  // A preview that starts playing takes the player from the result.
  useEffect(() => {
    if (phatNghe) setPhatKetQua(false);
  }, [phatNghe]);

  const doDaiVanBan = doDai(text);
  const muc = giong ? danhSach.find(g => g.code === giong.code) : undefined;
  const gia = muc ? giaMoiKyTu(muc) : undefined;
  const uoc = muc ? uocCredit(muc, doDaiVanBan) : undefined;
  const canhBao = canhBaoDai(doDaiVanBan);
  const coTheTao = taoDuoc(doDaiVanBan, giong !== null) && buoc === null;
  // The account's paid requests still in doubt: the same body pressed again goes under its key.
  const chuaXong = useChuaXong(email);
  const thanHienTai = useMemo(() => {
    if (!giong || !coTheTao) return null;
    try {
      return thanTao({
        ncc: nhaCungCapCua(giong.provider),
        email,
        text: text.trim(),
        voiceCode: giong.code,
        speed: tocDo,
      });
    } catch {
      return null;
    }
  }, [giong, coTheTao, email, text, tocDo]);
  const guiLaiAnToan =
    thanHienTai !== null &&
    giong !== null &&
    timChuaXong(chuaXong, duongDanTao(nhaCungCapCua(giong.provider)), thanHienTai) !== undefined;

  const guiThan = (than: ThanTao) => {
    const g = giongRef.current;
    if (!g || dangChay.current) return;
    dangChay.current = true;
    setThanDuyet(null);
    guiTuManHinh(than, g, nhaCungCapCua(g.provider), manHinh)
      .then(() => undefined)
      .finally(() => {
        dangChay.current = false;
        docLaiDsCho();
      });
  };

  const bamTao = () => {
    if (!giong || dangChay.current) return;
    setLoi(null);
    setHetCredit(false);
    ngheThu.xoaLoi();
    setKetQua(null);
    let than: ThanTao;
    try {
      than = thanTao({
        ncc: nhaCungCapCua(giong.provider),
        email,
        text: text.trim(),
        voiceCode: giong.code,
        speed: tocDo,
      });
    } catch (e) {
      setLoi(thongBaoLoi(e));
      return;
    }
    if (duyetThanDangBat()) setThanDuyet(than);
    else guiThan(than);
  };

  const bamNgheThu = (g: Giong) => {
    setLoi(null);
    ngheThu.bam(g);
  };

  const bamPhatKetQua = async () => {
    if (!ketQua) return;
    if (phatKetQua) {
      await dung().catch(() => undefined);
      setPhatKetQua(false);
      return;
    }
    try {
      await phat(ketQua.muc.filePath);
      if (conSong.current) {
        setPhatKetQua(true);
        ngheThu.boDanhDau();
      }
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  };

  const goLoi = goLoiDuoc();
  // The record this screen works on first (its copy is the newest), then every other pending one.
  const theCho = buoc
    ? []
    : [
        ...(viecHien && !ketQua ? [viecHien] : []),
        ...dsCho.filter(v => v.khoaIdempotency !== viecHien?.khoaIdempotency),
      ];

  return (
    <View style={styles.manHinh}>
      <HeaderManCon tieuDe="Tạo giọng đọc" onBack={onBack} />
      <ScrollView
        ref={cuon}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.cot, { paddingBottom: 32 + duoi }]}
      >
        <Card style={styles.gioiThieu}>
          <IconTile toolKey="voice" name="waveform" size={48} />
          <View style={{ flex: 1 }}>
            <Text style={styles.tieuDe}>Chuyển văn bản thành giọng nói</Text>
            <Text style={styles.phu}>
              Nhập nội dung, chọn giọng rồi tạo tệp MP3. Tệp tạo xong được lưu vào Thư viện trên
              máy.
            </Text>
          </View>
        </Card>

        <ErrorNote text={loi || ngheThu.loi} />
        {hetCredit && onMoThanhToan ? <NutMoThanhToan onPress={onMoThanhToan} /> : null}

        <Card>
          <View style={styles.hangNhan}>
            <Text style={styles.nhan}>Nội dung</Text>
            <Text style={[styles.demChu, doDaiVanBan > TOI_DA_KY_TU && styles.demChuVuot]}>
              {demKyTu(doDaiVanBan)}
            </Text>
          </View>
          <TextInput
            testID="o-noi-dung"
            accessibilityLabel="Nội dung"
            {...goiYTuDien('text')}
            value={text}
            onChangeText={t => {
              setText(t);
              onDoiVanBan?.(t);
            }}
            multiline
            autoCorrect={false}
            placeholder="Dán hoặc nhập nội dung cần đọc…"
            placeholderTextColor={colors.textMuted}
            style={styles.hop}
            textAlignVertical="top"
          />
          {canhBao ? <Text style={styles.canhBao}>{canhBao}</Text> : null}
        </Card>

        <Card>
          <Text style={styles.nhan}>Giọng đọc</Text>
          {dangTai ? (
            <KhungXuong soHang={2} />
          ) : loiTai ? (
            <View style={{ gap: 8 }}>
              <Text style={styles.canhBao}>{loiTai}</Text>
              <Button label="Thử lại" variant="secondary" onPress={taiGiong} />
            </View>
          ) : danhSach.length === 0 ? (
            <Text style={styles.phu}>
              Chưa tải được danh sách giọng. Kiểm tra kết nối rồi thử lại.
            </Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => setMoSheet(true)}
              style={styles.hopGiong}
            >
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={styles.tenGiong}>{giong ? tenHienThi(giong) : 'Chọn giọng'}</Text>
                {giong ? <DongGia giong={giong} gia={gia} /> : null}
                <Text style={styles.phu}>{dongMoTaGiong(giong)}</Text>
              </View>
              <Icon name="chevron" size={18} color={colors.textMuted} />
            </Pressable>
          )}
          {giong && doDaiVanBan > 0 ? (
            <View style={styles.uoc}>
              <Text style={styles.phu}>{dongUocTinh(doDaiVanBan, gia, uoc)}</Text>
              <DongSoDu uoc={uoc} onMoThanhToan={onMoThanhToan} />
            </View>
          ) : null}
        </Card>

        <Card>
          <View style={styles.hangNhan}>
            <Text style={styles.nhan}>Tốc độ đọc</Text>
            <Text style={styles.tocDo}>{fmtTocDo(tocDo, 2)}</Text>
          </View>
          <ThanhTocDo tocDo={tocDo} onDoi={setTocDo} />
          <View style={styles.hangNhan}>
            <Text style={styles.phu}>{fmtTocDo(TOC_DO_MIN)}</Text>
            <Text style={styles.phu}>{fmtTocDo(TOC_DO_MAX)}</Text>
          </View>
        </Card>

        {theCho.length > 0 ? (
          <View
            style={styles.dsCho}
            onLayout={e => {
              // Opened from the dashboard's warning: the cards come into view once, when drawn.
              if (!denDangCho || daCuon.current) return;
              daCuon.current = true;
              cuon.current?.scrollTo({ y: e.nativeEvent.layout.y, animated: false });
            }}
          >
            {theCho.map(v => (
              <TheDangCho
                key={v.khoaIdempotency}
                viec={v}
                goLoi={goLoi}
                onKiemTraLai={() => tiepTuc(v)}
                onGuiLai={() => guiLai(v)}
                banBay={dangBay(v.khoaIdempotency)}
              />
            ))}
          </View>
        ) : null}
        {buoc ? <BangBuoc buoc={buoc} nhatKy={nhatKy} /> : null}
        {ketQua ? (
          <TheKetQua kq={ketQua} dangPhat={phatKetQua} goLoi={goLoi} onPhat={bamPhatKetQua} />
        ) : null}

        <View style={{ height: 16 }} />
        <Button label="Tạo MP3" onPress={bamTao} disabled={!coTheTao} loading={buoc !== null} />
        {guiLaiAnToan ? (
          <Text testID="gui-lai-an-toan" style={styles.phu}>
            {CAU_NUT_GUI_LAI}
          </Text>
        ) : null}
      </ScrollView>

      <SheetChonGiong
        hien={moSheet}
        danhSach={danhSach}
        giongChon={giong}
        nhom={nhom}
        vung={vung}
        onDoiNhom={setNhom}
        onDoiVung={setVung}
        dangTaiNghe={ngheThu.dangTai}
        dangPhatNghe={ngheThu.dangPhat}
        onChon={g => {
          setGiong(g);
          setMoSheet(false);
        }}
        onNgheThu={bamNgheThu}
        onXemTatCa={
          onMoThuVienGiong
            ? () => {
                setMoSheet(false);
                onMoThuVienGiong(danhSach, g => {
                  if (conSong.current) setGiong(g);
                });
              }
            : undefined
        }
        onDong={() => setMoSheet(false)}
      />
      <SheetDuyet
        than={thanDuyet}
        giong={giong}
        soDu={soDuCua(phien.wallet)}
        onGui={() => thanDuyet && guiThan(thanDuyet)}
        onDong={() => setThanDuyet(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cot: {
    width: '100%',
    maxWidth: KHO_NOI_DUNG_TOI_DA,
    alignSelf: 'center',
    padding: 16,
    gap: 12,
  },
  gioiThieu: { backgroundColor: colors.hero, flexDirection: 'row', gap: 12, alignItems: 'center' },
  tieuDe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary },
  hangNhan: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nhan: { ...type.tieuDeThe, color: colors.textPrimary, marginBottom: 8 },
  demChu: { ...type.caption, color: colors.textSecondary },
  demChuVuot: { color: colors.danger, fontFamily: chu.dam },
  hop: {
    ...type.body,
    minHeight: 140,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    padding: 12,
    color: colors.textPrimary,
  },
  canhBao: { ...type.caption, color: colors.danger, marginTop: 6 },
  hopGiong: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    padding: 12,
    gap: 8,
  },
  tenGiong: { ...type.bodyStrong, color: colors.textPrimary },
  uoc: { marginTop: 8, gap: 6 },
  dsCho: { gap: 12 },
  tocDo: { ...type.bodyStrong, color: colors.primary },
});
