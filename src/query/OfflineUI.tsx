// What the screens show of the network: the offline banner, and the note of how old a list shown
// from the cache is.
import React from 'react';
import { Text, View } from 'react-native';
import { type } from '@/ui/theme';
import { taoKieu } from '@/ui/useBangMau';
import { useOnline } from './QueryProvider';
import { ghiChuTuoi } from './tuoiDuLieu';

export const CHU_NGOAI_TUYEN = 'Không có mạng. Dữ liệu đang hiện có thể đã cũ.';

/** A line over the tab area while the device is offline. */
export function BangNgoaiTuyen() {
  const styles = useStyles();
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.bang} accessibilityRole="alert" testID="bang-ngoai-tuyen">
      <Text style={styles.bangChu}>{CHU_NGOAI_TUYEN}</Text>
    </View>
  );
}

/** "Đang xem bản lưu lúc …" under a list read from the cache, while it cannot be read afresh. */
export function GhiChuTuoi({ luc, docHong }: { luc: number; docHong: boolean }) {
  const styles = useStyles();
  const chu = ghiChuTuoi(luc, { online: useOnline(), docHong });
  if (!chu) return null;
  return (
    <Text style={styles.ghiChu} testID="ghi-chu-tuoi">
      {chu}
    </Text>
  );
}

const useStyles = taoKieu(colors => ({
  bang: { backgroundColor: colors.warnSoft, paddingHorizontal: 16, paddingVertical: 6 },
  bangChu: { ...type.caption, color: colors.textPrimary, textAlign: 'center' },
  ghiChu: { ...type.caption, color: colors.textMuted },
}));
