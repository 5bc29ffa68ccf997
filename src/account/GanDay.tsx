// The dashboard's latest operations: up to eight history rows with their download buttons, and
// the sheet of a row.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KIND_LABEL, dungTieuDe, kindOf } from '@/history/lichSu';
import type { MucLichSu } from '@/history/lichSu';
import { taiDuoc, timTrongThuVien } from '@/history/taiLichSu';
import type { ThuVienTheoTep } from '@/history/taiLichSu';
import type { MucThuVien } from '@/library/thuVien';
import {
  CHAM_NHO_NHAT,
  Card,
  DongChon,
  Empty,
  Icon,
  Sheet,
  mauCongCu,
  type as kieuChu,
} from '@/ui';
import { taoKieu, useBangMau, useMau } from '@/ui/useBangMau';
import { ngayNgan } from '@/ui/ngay';
import { SO_MUC_GAN_DAY, iconCuaLoai, ngayGio, nhanCredit, trangThaiNutTai } from './dashboard';

/** The download button of a history row. */
export function NutTai({
  khop,
  tienDo,
  onTai,
  onMoThuVien,
}: {
  khop: MucThuVien | undefined;
  tienDo: number | undefined;
  onTai: () => void;
  onMoThuVien: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const tt = trangThaiNutTai(khop, tienDo);
  if (tt.loai === 'dang-tai') {
    return (
      <View style={styles.nutTai} accessibilityLabel={`Đang tải ${tt.chu}`}>
        <Text style={styles.nutTaiChu}>{tt.chu}</Text>
      </View>
    );
  }
  if (tt.loai === 'da-co') {
    return (
      <Pressable accessibilityRole="button" onPress={onMoThuVien} style={styles.nutTai}>
        <Text style={[styles.nutTaiChu, { color: colors.textMuted }]}>{tt.chu}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onTai} style={styles.nutTai}>
      <Icon name="arrowDown" size={14} color={colors.primary} />
      <Text style={styles.nutTaiChu}>{tt.chu}</Text>
    </Pressable>
  );
}

export function GanDay({
  lichSu,
  theoTep,
  tienDo,
  tai,
  onMoCongCu,
}: {
  lichSu: readonly MucLichSu[];
  theoTep: ThuVienTheoTep;
  tienDo: ReadonlyMap<string, number>;
  tai: (muc: MucLichSu) => void;
  onMoCongCu: (key: string) => void;
}) {
  const styles = useStyles();
  const bang = useBangMau();
  const colors = bang.colors;
  const [mucMo, setMucMo] = useState<MucLichSu | null>(null);
  return (
    <>
      {lichSu.length === 0 ? (
        <Empty text="Chưa có hoạt động nào." minhHoa="lich-su" />
      ) : (
        <Card style={styles.theLichSu}>
          {lichSu.slice(0, SO_MUC_GAN_DAY).map((muc, i, ds) => {
            const loai = kindOf(muc.feature);
            const mau = mauCongCu(loai, bang);
            const hong = muc.status === 'failed';
            const khoa = String(muc.audioFile ?? '');
            return (
              <View
                key={`${i}-${muc.createdAt ?? ''}`}
                style={[styles.hangLs, i < ds.length - 1 && styles.vach]}
                testID="hang-gan-day"
              >
                <View style={[styles.iconLs, { backgroundColor: mau.bg }]}>
                  <Icon name={iconCuaLoai(loai)} size={18} color={mau.fg} />
                </View>
                <View style={styles.giuaLs}>
                  <View style={styles.dongLoai}>
                    <Text style={styles.loaiChu}>{KIND_LABEL[loai]}</Text>
                    <View
                      style={[
                        styles.chip,
                        { backgroundColor: hong ? colors.dangerSoft : colors.successSoft },
                      ]}
                    >
                      <Text
                        style={[styles.chipChu, { color: hong ? colors.danger : colors.success }]}
                      >
                        {hong ? 'Thất bại' : 'Hoàn thành'}
                      </Text>
                    </View>
                  </View>
                  <Text style={styles.tieuDeLs} numberOfLines={2}>
                    {dungTieuDe(muc)}
                  </Text>
                </View>
                {/* The date, the credits and the download button stack at the right: side by
                    side they left the title no room on a phone 360 wide. */}
                <View style={styles.phaiLs} testID="phai-gan-day">
                  <Text style={styles.phuLs}>{ngayNgan(muc.createdAt)}</Text>
                  <Text style={styles.phuLs}>{nhanCredit(muc.usedCredits)}</Text>
                  {taiDuoc(muc) ? (
                    <NutTai
                      khop={timTrongThuVien(theoTep, muc)}
                      tienDo={tienDo.get(khoa)}
                      onTai={() => tai(muc)}
                      onMoThuVien={() => onMoCongCu('library')}
                    />
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Thêm"
                  onPress={() => setMucMo(muc)}
                  style={styles.baCham}
                  hitSlop={6}
                >
                  <Icon name="dots" size={18} color={colors.textMuted} />
                </Pressable>
              </View>
            );
          })}
        </Card>
      )}
      <Sheet
        hien={mucMo !== null}
        tieuDe={mucMo ? dungTieuDe(mucMo) : ''}
        moTa={(mucMo && ngayGio(mucMo.createdAt)) || undefined}
        onDong={() => setMucMo(null)}
      >
        <DongChon
          nhan="Mở Thư viện"
          moTa="Xem các tệp đã tải về máy"
          onPress={() => {
            setMucMo(null);
            onMoCongCu('library');
          }}
        />
      </Sheet>
    </>
  );
}

const useStyles = taoKieu(colors => ({
  theLichSu: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  hangLs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  vach: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  iconLs: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giuaLs: { flex: 1, minWidth: 0 },
  dongLoai: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
  },
  loaiChu: { ...kieuChu.bodyStrong, color: colors.textPrimary },
  chip: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  chipChu: { ...kieuChu.nho },
  tieuDeLs: { ...kieuChu.caption, color: colors.textSecondary },
  phaiLs: { alignItems: 'flex-end', flexShrink: 0, gap: 2 },
  phuLs: { ...kieuChu.nho, color: colors.textMuted },
  nutTai: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.primarySoft,
    minWidth: 48,
    minHeight: CHAM_NHO_NHAT,
    justifyContent: 'center',
  },
  nutTaiChu: { ...kieuChu.nho, color: colors.primary },
  // Pressed over 44 x 44, laid out over the 26 its dots need: the title keeps its width.
  baCham: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    marginHorizontal: -9,
    marginVertical: -9,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
