// The row of filter chips over a voice list: "Tất cả", the tiers, a divider, the regions. Pressing
// a selected chip turns its filter back to "all". The tiers (with "Tất cả") and the regions are two
// radio groups.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { ChipLoc, NhomChipLoc } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import type { MucLoc } from './catalogue';

export interface HangChipLocGiongProps {
  nhom: ReadonlyArray<MucLoc>;
  vung: ReadonlyArray<MucLoc>;
  nhomChon: string;
  vungChon: string;
  onDoiNhom: (khoa: string) => void;
  onDoiVung: (khoa: string) => void;
}

export function HangChipLocGiong({
  nhom,
  vung,
  nhomChon,
  vungChon,
  onDoiNhom,
  onDoiVung,
}: HangChipLocGiongProps) {
  const styles = useStyles();
  const nhomRieng = nhom.filter(n => n.khoa !== 'all');
  const vungRieng = vung.filter(v => v.khoa !== 'all');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.hang}
    >
      <NhomChipLoc nhan="Hạng giọng">
        <ChipLoc
          nhan="Tất cả"
          chon={nhomChon === 'all' && vungChon === 'all'}
          onPress={() => {
            onDoiNhom('all');
            onDoiVung('all');
          }}
        />
        <CacChip ds={nhomRieng} chon={nhomChon} onDoi={onDoiNhom} />
      </NhomChipLoc>
      {nhomRieng.length > 0 && vungRieng.length > 0 ? (
        <View testID="chip-vach" style={styles.vach} />
      ) : null}
      {vungRieng.length > 0 ? (
        <NhomChipLoc nhan="Giới tính và vùng miền">
          <CacChip ds={vungRieng} chon={vungChon} onDoi={onDoiVung} />
        </NhomChipLoc>
      ) : null}
    </ScrollView>
  );
}

/** One filter's chips; pressing the chosen one turns the filter back to "all". */
function CacChip({
  ds,
  chon,
  onDoi,
}: {
  ds: ReadonlyArray<MucLoc>;
  chon: string;
  onDoi: (khoa: string) => void;
}) {
  return ds.map(m => (
    <ChipLoc
      key={m.khoa}
      nhan={m.nhan}
      chon={chon === m.khoa}
      onPress={() => onDoi(chon === m.khoa ? 'all' : m.khoa)}
    />
  ));
}

const useStyles = taoKieu(colors => ({
  hang: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, alignItems: 'center' },
  vach: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border, marginVertical: 4 },
}));
