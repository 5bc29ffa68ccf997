// The voice sheet of the create-voice screen: filters, one row per voice with its price, and a
// preview button on each row. The rows are the radios of one group, the chosen voice checked, each
// named by what it shows.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CHAM_NHO_NHAT, Icon, Sheet, chu, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { HangChipLocGiong } from './HangChipLocGiong';
import {
  conTem,
  giaMoiKyTu,
  loc,
  nhomHienRa,
  tenHienThi,
  vungHienRa,
  type Giong,
} from './catalogue';
import { dongGiaMoiKyTu } from './gia';
import { dongMoTaGiong } from './taoGiongDoc';

/** The badge and the price of a voice; `gia` is the catalogue's price, none when unknown. */
export function DongGia({ giong, gia }: { giong: Giong; gia: number | undefined }) {
  const styles = useStyles();
  const tem = conTem(giong);
  if (!tem && gia === undefined) return null;
  return (
    <View style={styles.dongGia}>
      {tem ? (
        <View style={styles.tem}>
          <Text style={styles.temChu}>{tem}</Text>
        </View>
      ) : null}
      {gia !== undefined ? <Text style={styles.gia}>{dongGiaMoiKyTu(gia)}</Text> : null}
    </View>
  );
}

export interface SheetChonGiongProps {
  hien: boolean;
  danhSach: Giong[];
  giongChon: Giong | null;
  nhom: string;
  vung: string;
  onDoiNhom: (k: string) => void;
  onDoiVung: (k: string) => void;
  dangTaiNghe: string | null;
  dangPhatNghe: string | null;
  onChon: (g: Giong) => void;
  onNgheThu: (g: Giong) => void;
  onXemTatCa?: () => void;
  onDong: () => void;
}

export function SheetChonGiong(p: SheetChonGiongProps) {
  const styles = useStyles();
  const colors = useMau();
  const coDanhSach = p.danhSach.length > 0;
  const hang = loc(p.danhSach, p.nhom, p.vung, '');
  return (
    <Sheet hien={p.hien} tieuDe="Chọn giọng đọc" onDong={p.onDong} testID="sheet-chon-giong">
      {p.onXemTatCa && coDanhSach ? (
        <Pressable accessibilityRole="button" onPress={p.onXemTatCa} style={styles.xemTatCa}>
          <Text style={styles.xemTatCaChu}>Xem tất cả giọng</Text>
          <Icon name="chevron" size={16} color={colors.link} />
        </Pressable>
      ) : null}
      {coDanhSach ? (
        <HangChipLocGiong
          nhom={nhomHienRa(p.danhSach, p.nhom)}
          vung={vungHienRa(p.danhSach, p.vung)}
          nhomChon={p.nhom}
          vungChon={p.vung}
          onDoiNhom={p.onDoiNhom}
          onDoiVung={p.onDoiVung}
        />
      ) : null}
      <ScrollView style={styles.danhSach} role="radiogroup" aria-label="Giọng đọc">
        {coDanhSach && hang.length === 0 ? (
          <Text style={styles.trong}>Không có giọng nào khớp bộ lọc này.</Text>
        ) : null}
        {hang.map(g => {
          const chon = p.giongChon?.code === g.code;
          const phat = p.dangPhatNghe === g.code;
          return (
            <View key={g.code} style={styles.hang}>
              <Pressable
                role="radio"
                aria-checked={chon}
                onPress={() => p.onChon(g)}
                style={styles.hangChinh}
              >
                {/* Names and their tier wrap: cut short, voices of one tier read alike. */}
                <Text style={[styles.ten, chon && styles.tenChon]} numberOfLines={2}>
                  {tenHienThi(g)}
                </Text>
                <DongGia giong={g} gia={giaMoiKyTu(g)} />
                <Text style={styles.moTa} numberOfLines={2}>
                  {dongMoTaGiong(g)}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Nghe thử ${g.name}`}
                onPress={() => p.onNgheThu(g)}
                style={styles.nutNghe}
              >
                {p.dangTaiNghe === g.code ? (
                  <ActivityIndicator color={colors.primary} />
                ) : (
                  <Icon name={phat ? 'stop' : 'play'} size={16} color={colors.primary} />
                )}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const useStyles = taoKieu(colors => ({
  xemTatCa: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: CHAM_NHO_NHAT,
    paddingVertical: 8,
  },
  xemTatCaChu: { ...type.bodyStrong, color: colors.link },
  danhSach: { maxHeight: 360 },
  trong: { ...type.body, color: colors.textSecondary, paddingVertical: 16, textAlign: 'center' },
  hang: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  hangChinh: { flex: 1, gap: 2 },
  ten: { ...type.bodyStrong, color: colors.textPrimary },
  tenChon: { color: colors.primary },
  moTa: { ...type.caption, color: colors.textSecondary },
  nutNghe: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    borderRadius: CHAM_NHO_NHAT / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  dongGia: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tem: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    backgroundColor: colors.timNhat,
  },
  temChu: { ...type.nho, color: colors.tim, fontFamily: chu.dam },
  gia: { ...type.caption, color: colors.textSecondary },
}));
