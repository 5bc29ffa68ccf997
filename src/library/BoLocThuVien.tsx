// The library's filters over its list: the error line, then chips by project, by kind of file and
// for the files gone from the device.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ChipLoc, NhomChipLoc, ErrorNote, fmtNumber, space } from '@/ui';
import { demMuc, type BoLoc, type LocLoai } from './manHinhThuVien';
import { type MucThuVien } from './thuVien';

export function BoLocThuVien({
  loi,
  items,
  dem,
  duAn,
  boLoc,
  onDoi,
}: {
  loi: string;
  items: readonly MucThuVien[];
  dem: ReturnType<typeof demMuc>;
  duAn: readonly string[];
  boLoc: BoLoc;
  onDoi: (doi: Partial<BoLoc>) => void;
}) {
  return (
    <View>
      <ErrorNote text={loi} />
      {items.length > 0 && duAn.length > 0 ? (
        <HangChip nhom="Dự án">
          <ChipLoc nhan="Tất cả" chon={boLoc.duAn === null} onPress={() => onDoi({ duAn: null })} />
          {duAn.map(p => (
            <ChipLoc key={p} nhan={p} chon={boLoc.duAn === p} onPress={() => onDoi({ duAn: p })} />
          ))}
        </HangChip>
      ) : null}
      {dem.vanBan > 0 && dem.amThanh > 0 ? (
        <HangChip nhom="Loại tệp">
          {(
            [
              ['tat-ca', 'Tất cả'],
              ['am-thanh', `Âm thanh (${fmtNumber(dem.amThanh)})`],
              ['van-ban', `Văn bản (${fmtNumber(dem.vanBan)})`],
            ] as Array<[LocLoai, string]>
          ).map(([khoa, nhan]) => (
            <ChipLoc
              key={khoa}
              nhan={nhan}
              chon={boLoc.loai === khoa}
              onPress={() => onDoi({ loai: khoa })}
            />
          ))}
        </HangChip>
      ) : null}
      {items.length > 0 ? (
        <HangChip>
          <ChipLoc
            nhan={
              dem.thieu > 0 ? `Chỉ tệp còn thiếu (${fmtNumber(dem.thieu)})` : 'Chỉ tệp còn thiếu'
            }
            chon={boLoc.chiThieu}
            canhBao
            batTat
            onPress={() => onDoi({ chiThieu: !boLoc.chiThieu })}
          />
        </HangChip>
      ) : null}
    </View>
  );
}

/** A row of chips; with `nhom`, the radio group of one filter's choices. */
function HangChip({ nhom, children }: { nhom?: string; children: React.ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.hangChip}
      style={styles.hangChipKhung}
    >
      {nhom ? <NhomChipLoc nhan={nhom}>{children}</NhomChipLoc> : children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  hangChipKhung: { flexGrow: 0, marginBottom: space.s8 },
  hangChip: { gap: space.s8, paddingRight: space.s16 },
});
