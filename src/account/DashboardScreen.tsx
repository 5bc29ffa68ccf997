// The home tab's first screen: greeting, balance and plan, warnings of unfinished work, the tool
// grid and the latest operations with their downloads. It calls no service of its own: its data
// comes from `useDashboard` (the query layer and the local stores), its parts draw it.
import React from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import {
  CHAM_NHO_NHAT,
  ErrorNote,
  Icon,
  type as kieuChu,
  useKhungManHinh,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { chuGiongCho, chuNapCho } from './dashboard';
import { GanDay } from './GanDay';
import { LuoiCongCu } from './LuoiCongCu';
import type { CongCu } from './LuoiCongCu';
import { TheChao } from './TheChao';
import { ThanhTrenDashboard } from './ThanhTrenDashboard';
import { useDashboard } from './useDashboard';

export type { CongCu } from './LuoiCongCu';
export { NutTai } from './GanDay';

export interface DashboardScreenProps {
  onMoCongCu: (key: string) => void;
  onMoThanhToan: () => void;
  /**
   * Opens the create-voice screen on the cards of the voice jobs still waiting (the warning's
   * press); without it the warning opens the tool "voice".
   */
  onMoGiongDangCho?: () => void;
  /** The tools of the home grid and of its last row, from the host's registry. */
  congCu?: { luoiChinh: readonly CongCu[]; hangCuoi: readonly CongCu[] };
  /** The key that "Xem tất cả" asks for: the list of every tool. */
  khoaTatCa: string;
}

const KHONG_CONG_CU = { luoiChinh: [], hangCuoi: [] };

function CanhBao({
  icon,
  chu,
  onPress,
}: {
  icon: 'waveform' | 'coin';
  chu: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.canhBao}>
      <Icon name={icon} size={16} color={colors.warn} />
      <Text style={styles.canhBaoChu}>{chu}</Text>
    </Pressable>
  );
}

function DauMuc({ chu, onXem, testID }: { chu: string; onXem: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.dauMuc}>
      <Text style={styles.dauMucChu}>{chu}</Text>
      <Pressable accessibilityRole="link" onPress={onXem} testID={testID} style={styles.cham}>
        <Text style={styles.lienKet}>Xem tất cả</Text>
      </Pressable>
    </View>
  );
}

export default function DashboardScreen({
  onMoCongCu,
  onMoThanhToan,
  onMoGiongDangCho,
  congCu = KHONG_CONG_CU,
  khoaTatCa,
}: DashboardScreenProps) {
  const styles = useStyles();
  const { refreshing } = useSession();
  const { demTren, duoi } = useVungAnToan();
  const { soCotTrangChu, laHep } = useKhungManHinh();
  const du = useDashboard();
  const canhBaoGiong = chuGiongCho(du.soGiongCho);
  const canhBaoNap = chuNapCho(du.napCho);

  return (
    <View style={styles.man}>
      <ScrollView
        contentContainerStyle={[styles.noiDung, { paddingTop: demTren, paddingBottom: duoi + 24 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={du.lamMoi} />}
      >
        <ThanhTrenDashboard laHep={laHep} onMoCongCu={onMoCongCu} />
        <ErrorNote text={du.loi} />
        <TheChao laHep={laHep} onMoThanhToan={onMoThanhToan} />
        {canhBaoGiong ? (
          <CanhBao
            icon="waveform"
            chu={canhBaoGiong}
            onPress={onMoGiongDangCho ?? (() => onMoCongCu('voice'))}
          />
        ) : null}
        {canhBaoNap ? <CanhBao icon="coin" chu={canhBaoNap} onPress={onMoThanhToan} /> : null}

        <DauMuc
          chu="Công cụ chính"
          onXem={() => onMoCongCu(khoaTatCa)}
          testID="xem-tat-ca-cong-cu"
        />
        <LuoiCongCu
          luoiChinh={congCu.luoiChinh}
          hangCuoi={congCu.hangCuoi}
          soCot={soCotTrangChu}
          onMoCongCu={onMoCongCu}
        />
        <DauMuc
          chu="Hoạt động gần đây"
          onXem={() => onMoCongCu('library')}
          testID="xem-tat-ca-gan-day"
        />
        <GanDay
          lichSu={du.lichSu}
          theoTep={du.theoTep}
          tienDo={du.tienDo}
          tai={du.tai}
          onMoCongCu={onMoCongCu}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: { paddingHorizontal: 16, gap: 12 },
  canhBao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.warnSoft,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: CHAM_NHO_NHAT,
  },
  canhBaoChu: { ...kieuChu.bodyStrong, color: colors.textPrimary, flex: 1 },
  dauMuc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  // The heading wraps rather than running into its link.
  dauMucChu: { ...kieuChu.h2, color: colors.textPrimary, flexShrink: 1 },
  cham: { minHeight: CHAM_NHO_NHAT, justifyContent: 'center' },
  lienKet: { ...kieuChu.bodyStrong, color: colors.link },
}));
