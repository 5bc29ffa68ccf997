// The home tab: the dashboard, and every tool opened from it by its key, one at a time.
import React, { useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import DashboardScreen from '@/account/DashboardScreen';
import type { DashboardScreenProps } from '@/account/DashboardScreen';
import { BatchScreen } from '@/batch/BatchScreen';
import { BatchThemJobScreen } from '@/batch/BatchThemJobScreen';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { AmThanhVanBanScreen } from '@/tools/AmThanhVanBanScreen';
import { ChinhSuaNoiDungScreen } from '@/tools/ChinhSuaNoiDungScreen';
import { VietKichBanScreen } from '@/tools/VietKichBanScreen';
import { colors, useLopQuayLai } from '@/ui';
import type { Giong } from '@/voice/catalogue';
import { TaoGiongDocScreen } from '@/voice/TaoGiongDocScreen';
import type { TaoGiongDocScreenProps } from '@/voice/TaoGiongDocScreen';
import { ThuVienGiongScreen } from '@/voice/ThuVienGiongScreen';

import { AllToolsScreen } from '../AllToolsScreen';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { KHOA_TAT_CA_CONG_CU, congCuHangCuoi, congCuLuoiChinh, timCongCu } from '../tools';
import { AccountHost } from './AccountHost';
import type { BatchThemJobScreenProps, ThuVienGiongScreenProps } from './choSan';
import { useCongCuCho } from './congCuCho';
import { TAB } from './dieuHuongTab';
import type { DieuHuongTab } from './dieuHuongTab';

type ManHinhCongCuVanBan = ComponentType<{
  onBack: () => void;
  onTaoGiongDoc: (text: string) => void;
  onMoThanhToan?: () => void;
}>;

/** The screen shown for each tool key of the home tab. */
export const MAN_HINH_TRANG_CHU: {
  dashboard: ComponentType<DashboardScreenProps>;
  voice: ComponentType<TaoGiongDocScreenProps>;
  thuVienGiong: ComponentType<ThuVienGiongScreenProps>;
  script: ManHinhCongCuVanBan;
  content: ManHinhCongCuVanBan;
  transcribe: ManHinhCongCuVanBan;
  batch: ComponentType<{ onBack: () => void; onThemJob: () => void; onMoThanhToan?: () => void }>;
  batchThem: ComponentType<BatchThemJobScreenProps>;
  alltools: ComponentType<{ onOpenTool: (key: string) => void; onBack?: () => void }>;
  account: ComponentType<{ dieuHuong: DieuHuongTab }>;
} = {
  dashboard: DashboardScreen,
  voice: TaoGiongDocScreen,
  thuVienGiong: ThuVienGiongScreen,
  script: VietKichBanScreen,
  content: ChinhSuaNoiDungScreen,
  transcribe: AmThanhVanBanScreen,
  batch: BatchScreen,
  batchThem: BatchThemJobScreen,
  alltools: AllToolsScreen,
  account: AccountHost,
};

/** Keys that no screen serves yet: the placeholder's title and note. */
export const CHO_SAN_TRANG_CHU: Readonly<Record<string, { title: string; note?: string }>> = {
  voiceclone: {
    title: 'Nhân bản giọng nói',
    note: 'Tạo giọng đọc AI mang chính giọng của bạn.',
  },
};

const TEN_RANH_GIOI_VAN_BAN: Record<'script' | 'content' | 'transcribe', string> = {
  script: 'Viết kịch bản',
  content: 'Chỉnh sửa nội dung',
  transcribe: 'Âm thanh thành văn bản',
};

const CONG_CU_TRANG_CHU = { luoiChinh: congCuLuoiChinh(), hangCuoi: congCuHangCuoi() };

/** The wallet has its own tab; the key switches there instead of opening a screen. */
export const KHOA_VI = 'wallet';

interface LopPhuGiong {
  giongs: Giong[];
  chon: (giong: Giong) => void;
}

export function DashboardHost({ dieuHuong }: { dieuHuong: DieuHuongTab }) {
  const [mo, setMo] = useState<string | null>(null);
  const [giongCho, setGiongCho] = useState<Giong | null>(null);
  const [lopPhu, setLopPhu] = useState<LopPhuGiong | null>(null);
  // The create-voice screen was asked for by the dashboard's warning of pending jobs.
  const [denDangCho, setDenDangCho] = useState(false);
  // The create-voice text as last typed: it is there again when the user comes back to the tool
  // while this tab lives.
  const [banNhap, setBanNhap] = useState('');
  // A text handed over by a writing tool: the create-voice screen opens over that tool, which
  // keeps its result, and Back returns to it.
  const [giongTuCongCu, setGiongTuCongCu] = useState<string | null>(null);
  const { congCuCho, daNhan } = useCongCuCho();

  const moCongCu = useCallback(
    (key: string) => {
      if (key === KHOA_VI) {
        dieuHuong.chuyenTab(TAB.THANH_TOAN);
        return;
      }
      setLopPhu(null);
      setDenDangCho(false);
      setGiongTuCongCu(null);
      setMo(key);
    },
    [dieuHuong],
  );
  const dong = useCallback(() => {
    setLopPhu(null);
    setDenDangCho(false);
    setGiongTuCongCu(null);
    setMo(null);
  }, []);

  useEffect(() => dieuHuong.langNgheNhanTab(dong), [dieuHuong, dong]);

  const dongGiongTuCongCu = useCallback(() => {
    setLopPhu(null);
    setGiongTuCongCu(null);
  }, []);

  // Back runs the open screen's own back action (below): an open tool closes to the dashboard;
  // the batch form, a layer over the batch screen, returns to it; the create-voice screen opened
  // from a writing tool returns to that tool; the voice library overlay closes first.
  useLopQuayLai(mo !== null, dong);
  useLopQuayLai(mo === 'batch-them', () => moCongCu('batch'));
  useLopQuayLai(giongTuCongCu !== null, dongGiongTuCongCu);
  useLopQuayLai(lopPhu !== null, () => setLopPhu(null));

  useEffect(() => {
    if (congCuCho === null) return;
    moCongCu(congCuCho);
    daNhan();
  }, [congCuCho, daNhan, moCongCu]);

  const M = MAN_HINH_TRANG_CHU;
  const moThanhToan = () => dieuHuong.chuyenTab(TAB.THANH_TOAN);

  /** The create-voice screen with its voice library layer; `vanBan` a handed-over text. */
  const manGiong = (vanBan: string | null, onBack: () => void) => (
    <View style={styles.lop}>
      {/* Under the overlay the voice screen keeps its state, but leaves the screen reader's
          tree and the focus order. */}
      <View style={[styles.lop, lopPhu ? styles.an : null]}>
        <RanhGioiLoi key="voice" ten="Tạo giọng đọc" onQuayLai={onBack}>
          <M.voice
            vanBanDauVao={vanBan ?? banNhap}
            giongDauVao={giongCho}
            onDoiVanBan={setBanNhap}
            onBack={onBack}
            onMoThuVienGiong={(giongs, chon) => setLopPhu({ giongs, chon })}
            onMoLichSu={() => dieuHuong.chuyenTab(TAB.LICH_SU)}
            onMoThanhToan={moThanhToan}
            denDangCho={vanBan === null && denDangCho}
          />
        </RanhGioiLoi>
      </View>
      {lopPhu ? (
        <View style={styles.phu}>
          <RanhGioiLoi ten="Thư viện giọng đọc" onQuayLai={() => setLopPhu(null)}>
            <M.thuVienGiong
              giongs={lopPhu.giongs}
              tabDau="giong"
              onBack={() => setLopPhu(null)}
              onXemLichSu={() => setLopPhu(null)}
              onChon={g => {
                lopPhu.chon(g);
                setLopPhu(null);
              }}
            />
          </RanhGioiLoi>
        </View>
      ) : null}
    </View>
  );

  if (mo === null) {
    return (
      <RanhGioiLoi key="trang-chu" ten="Trang chủ">
        <M.dashboard
          onMoCongCu={moCongCu}
          onMoThanhToan={() => dieuHuong.chuyenTab(TAB.THANH_TOAN)}
          onMoGiongDangCho={() => {
            moCongCu('voice');
            setDenDangCho(true);
          }}
          congCu={CONG_CU_TRANG_CHU}
          khoaTatCa={KHOA_TAT_CA_CONG_CU}
        />
      </RanhGioiLoi>
    );
  }

  switch (mo) {
    case 'account':
      return <M.account dieuHuong={dieuHuong} />;
    case 'voice':
      return manGiong(null, dong);
    case 'script':
    case 'content':
    case 'transcribe': {
      const Screen = M[mo];
      return (
        <View style={styles.lop}>
          {/* Under the create-voice screen the tool keeps its form and result, out of sight. */}
          <View style={[styles.lop, giongTuCongCu !== null && styles.an]}>
            <RanhGioiLoi key={mo} ten={TEN_RANH_GIOI_VAN_BAN[mo]} onQuayLai={dong}>
              <Screen onBack={dong} onTaoGiongDoc={setGiongTuCongCu} onMoThanhToan={moThanhToan} />
            </RanhGioiLoi>
          </View>
          {giongTuCongCu !== null ? (
            <View style={styles.phu}>{manGiong(giongTuCongCu, dongGiongTuCongCu)}</View>
          ) : null}
        </View>
      );
    }
    case 'library':
    case 'voice-library':
      return (
        <RanhGioiLoi key={mo} ten="Thư viện" onQuayLai={dong}>
          <M.thuVienGiong
            tabDau={mo === 'library' ? 'da-tao' : 'giong'}
            onBack={dong}
            onXemLichSu={dong}
            onChon={g => {
              setGiongCho(g);
              moCongCu('voice');
            }}
          />
        </RanhGioiLoi>
      );
    case 'batch':
      return (
        <RanhGioiLoi key={mo} ten="Xử lý hàng loạt" onQuayLai={dong}>
          <M.batch
            onBack={dong}
            onThemJob={() => moCongCu('batch-them')}
            onMoThanhToan={moThanhToan}
          />
        </RanhGioiLoi>
      );
    case 'batch-them':
      return (
        <RanhGioiLoi key={mo} ten="Xử lý hàng loạt" onQuayLai={dong}>
          <M.batchThem
            onXong={() => moCongCu('batch')}
            onBack={() => moCongCu('batch')}
            onMoThanhToan={moThanhToan}
          />
        </RanhGioiLoi>
      );
    case KHOA_TAT_CA_CONG_CU:
      return (
        <RanhGioiLoi key={mo} ten="Tất cả công cụ" onQuayLai={dong}>
          <M.alltools onOpenTool={moCongCu} onBack={dong} />
        </RanhGioiLoi>
      );
    default: {
      const entry = Object.prototype.hasOwnProperty.call(CHO_SAN_TRANG_CHU, mo)
        ? CHO_SAN_TRANG_CHU[mo]
        : undefined;
      const tool = timCongCu(mo);
      const title = entry?.title ?? mo;
      return (
        <View style={styles.nenCho}>
          <RanhGioiLoi key={mo} ten={title} onQuayLai={dong}>
            <PlaceholderScreen
              title={title}
              note={entry?.note}
              toolKey={tool?.key}
              icon={tool?.icon}
              onBack={dong}
            />
          </RanhGioiLoi>
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  lop: { flex: 1 },
  phu: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.bg },
  nenCho: { flex: 1, backgroundColor: colors.bg },
  an: { display: 'none' },
});
