// A row of the batch queue: its number, text, voice and credit, and its state as a chip.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { mauJob, dongGiong, nhanJob } from './hienThi';
import type { Job } from './types';
import { useTenGiong } from '@/library/tenGoi';

export function DongJob({
  job,
  moPhong,
  onPress,
}: {
  job: Job;
  moPhong: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const tenGiong = useTenGiong();
  const mau = mauJob(job.status, useMau());
  return (
    <Pressable onPress={onPress} style={styles.dong} testID={`muc-${job.stt}`}>
      <Text style={styles.stt}>{job.stt}</Text>
      <View style={{ flex: 1 }}>
        <Text style={styles.chuDong} numberOfLines={2}>
          {job.text}
        </Text>
        <Text style={styles.nho}>{dongGiong(tenGiong(job.voice), job.creditUsed)}</Text>
      </View>
      <View style={[styles.chip, { backgroundColor: mau.nen }]}>
        <Text style={[styles.chipChu, { color: mau.chu }]}>{nhanJob(job.status, moPhong)}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  nho: { ...type.nho, color: colors.textMuted, marginTop: 2 },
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
}));
