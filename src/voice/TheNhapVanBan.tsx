// The create-voice screen's text card: the box, its count against the per-request limit and the
// warning of a text over it.
import React from 'react';
import { Text, TextInput, View } from 'react-native';
import { Card, chu, goiYTuDien, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { TOI_DA_KY_TU } from './apiGiong';
import { canhBaoDai, demKyTu } from './taoGiongDoc';

export function TheNhapVanBan({
  text,
  doDaiVanBan,
  onDoi,
}: {
  text: string;
  doDaiVanBan: number;
  onDoi: (text: string) => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const canhBao = canhBaoDai(doDaiVanBan);
  return (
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
        onChangeText={onDoi}
        multiline
        autoCorrect={false}
        placeholder="Dán hoặc nhập nội dung cần đọc…"
        placeholderTextColor={colors.textMuted}
        style={styles.hop}
        textAlignVertical="top"
      />
      {canhBao ? <Text style={styles.canhBao}>{canhBao}</Text> : null}
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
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
}));
