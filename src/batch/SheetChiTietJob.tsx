// A job's sheet: its whole text (scrolled, so that "Đóng" stays on screen), its voice, why it
// failed or is in doubt, and the resend of a job in doubt under its charged key.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, Sheet, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { guiLaiDuoc, type KetQuaGuiLai } from './chayThat';
import { cauKetQuaGuiLai } from '@/voice/guiLai';
import { NutGuiLai } from '@/voice/NutGuiLai';
import { nhanJob } from './hienThi';
import { CAU_UNKNOWN } from './runner';
import type { Job } from './types';
import { useTenGiong } from '@/library/tenGoi';

export function SheetChiTietJob({
  job,
  ketQuaGuiLai,
  dangGuiLai,
  choGuiLai,
  moPhong,
  onGuiLai,
  onDong,
}: {
  job: Job | null;
  ketQuaGuiLai: KetQuaGuiLai | null;
  dangGuiLai: boolean;
  /** A real run of this account's queue: a job in doubt may be sent again under its key. */
  choGuiLai: boolean;
  moPhong: boolean;
  onGuiLai: () => void;
  onDong: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const tenGiong = useTenGiong();
  return (
    <Sheet
      hien={job !== null}
      tieuDe={job ? `Mục ${job.stt} — ${nhanJob(job.status, moPhong)}` : ''}
      onDong={onDong}
      testID="sheet-chi-tiet"
    >
      {job ? (
        <View style={styles.chiTiet}>
          {/* A paragraph has no length limit: its text scrolls so that "Đóng" stays on screen. */}
          <ScrollView
            testID="cuon-chi-tiet"
            style={styles.cuon}
            contentContainerStyle={{ gap: 12 }}
          >
            <Text style={styles.chuDong}>{job.text}</Text>
            <Text style={styles.phu}>Giọng: {tenGiong(job.voice)}</Text>
            {job.status === 'unknown' ? (
              <View style={[styles.hop, { backgroundColor: colors.warnSoft }]}>
                <Text style={[styles.chuDong, { color: colors.warn }]}>{CAU_UNKNOWN}</Text>
              </View>
            ) : null}
            {job.status === 'failed' && job.error ? (
              <View style={[styles.hop, { backgroundColor: colors.dangerSoft }]}>
                <Text style={[styles.chuDong, { color: colors.danger }]}>{job.error}</Text>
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
            {job.status === 'unknown' && guiLaiDuoc(job) && choGuiLai ? (
              <NutGuiLai onPress={onGuiLai} loading={dangGuiLai} testID="nut-gui-lai" />
            ) : job.status === 'unknown' ? (
              <Text style={styles.phu}>
                Mục này không có nút chạy lại: chưa rõ máy chủ đã trừ credit hay chưa.
              </Text>
            ) : null}
          </ScrollView>
          <Button label="Đóng" variant="secondary" onPress={onDong} />
        </View>
      ) : null}
    </Sheet>
  );
}

const useStyles = taoKieu(colors => ({
  phu: { ...type.caption, color: colors.textSecondary },
  chuDong: { ...type.body, color: colors.textPrimary },
  hop: { borderRadius: radius.md, padding: 12 },
  chiTiet: { gap: 12, flexShrink: 1 },
  cuon: { flexShrink: 1 },
}));
