// The create-voice screen: a text, a voice and a speed become an MP3 in the library. The logic
// lives in taoGiongDoc.ts and guiVaGhi.ts, the sending's state in useGuiTaoGiong, the cards in
// their own files; this one holds the form and draws it.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import {
  Button,
  ErrorNote,
  HeaderManCon,
  KHO_NOI_DUNG_TOI_DA,
  type,
  useConSong,
  useVungAnToan,
} from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { goLoiDuoc, duyetThanDangBat } from '@/diagnostics/goLoi';
import { dangBay } from '@/net/idempotency';
import { timChuaXong } from '@/net/nhatKy';
import { useChuaXong } from '@/net/useNhatKy';
import { useSession } from '@/session/SessionProvider';
import { TOC_DO_MAC_DINH, duongDanTao, nhaCungCapCua, thanTao, type ThanTao } from './apiGiong';
import { dungDuoc, giaMoiKyTu, giongMacDinh, uocCredit, type Giong } from './catalogue';
import { CAU_NUT_GUI_LAI } from './guiLai';
import { NutMoThanhToan } from './DongSoDu';
import { soDuCua } from './soDu';
import { trangThaiDanhSach, useGiong } from './truyVanGiong';
import { SheetChonGiong } from './SheetChonGiong';
import { TheChonGiong } from './TheChonGiong';
import { TheGioiThieu } from './TheGioiThieu';
import { TheNhapVanBan } from './TheNhapVanBan';
import { TheTocDoDoc } from './TheTocDoDoc';
import { usePhatKetQua } from './usePhatKetQua';
import { useGuiTaoGiong } from './useGuiTaoGiong';
import { BangBuoc, SheetDuyet, TheDangCho, TheKetQua } from './TheTaoGiong';
import { useNgheThuGiong } from './ngheThuGiong';
import { doDai, taoDuoc } from './taoGiongDoc';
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
  const styles = useStyles();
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
  const [thanDuyet, setThanDuyet] = useState<ThanTao | null>(null);
  const cuon = useRef<ScrollViewInstance>(null);
  const daCuon = useRef(false);
  const giongRef = useRef(giong);
  giongRef.current = giong;
  const email = typeof phien.user?.email === 'string' ? phien.user.email : '';
  const tao = useGuiTaoGiong(email);
  const { loi, setLoi, buoc, nhatKy, viecHien, dsCho, hetCredit, ketQua } = tao;

  const taiGiong = () => {
    catalogue.refetch();
  };
  useEffect(() => {
    if (!giongRef.current && danhSach.length > 0) setGiong(giongMacDinh(danhSach) ?? null);
  }, [danhSach]);

  const { phatKetQua, bamPhatKetQua } = usePhatKetQua(ketQua, ngheThu, setLoi);

  const doDaiVanBan = doDai(text);
  const muc = giong ? danhSach.find(g => g.code === giong.code) : undefined;
  const gia = muc ? giaMoiKyTu(muc) : undefined;
  const uoc = muc ? uocCredit(muc, doDaiVanBan) : undefined;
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
    if (!g || tao.dangChay.current) return;
    setThanDuyet(null);
    tao.gui(than, g).catch(() => undefined);
  };

  const bamTao = () => {
    if (!giong || tao.dangChay.current) return;
    tao.batDauMoi();
    ngheThu.xoaLoi();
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
        <TheGioiThieu />

        <ErrorNote text={loi || ngheThu.loi} />
        {hetCredit && onMoThanhToan ? <NutMoThanhToan onPress={onMoThanhToan} /> : null}

        <TheNhapVanBan
          text={text}
          doDaiVanBan={doDaiVanBan}
          onDoi={t => {
            setText(t);
            onDoiVanBan?.(t);
          }}
        />

        <TheChonGiong
          dangTai={dangTai}
          loiTai={loiTai}
          coGiong={danhSach.length > 0}
          giong={giong}
          gia={gia}
          uoc={uoc}
          doDaiVanBan={doDaiVanBan}
          onThuLai={taiGiong}
          onMoSheet={() => setMoSheet(true)}
          onMoThanhToan={onMoThanhToan}
        />

        <TheTocDoDoc tocDo={tocDo} onDoi={setTocDo} />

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
                onKiemTraLai={() => tao.tiepTuc(v)}
                onGuiLai={() => tao.guiLai(v)}
                banBay={dangBay(v.khoaIdempotency)}
              />
            ))}
          </View>
        ) : null}
        {buoc ? <BangBuoc buoc={buoc} nhatKy={nhatKy} /> : null}
        {ketQua ? (
          <TheKetQua
            kq={ketQua}
            vi={phien.wallet}
            dangPhat={phatKetQua}
            goLoi={goLoi}
            onPhat={bamPhatKetQua}
          />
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

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cot: {
    width: '100%',
    maxWidth: KHO_NOI_DUNG_TOI_DA,
    alignSelf: 'center',
    padding: 16,
    gap: 12,
  },
  phu: { ...type.caption, color: colors.textSecondary },
  dsCho: { gap: 12 },
}));
