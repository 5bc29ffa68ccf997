// A card of the library screen: its round button (download again, copy a lost file's text, open a
// text, play), title, details line, the missing-file badge with what can bring the file back, and
// the menu button. A card re-renders only when its own item or its own flags change.
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Badge, Button, CHAM_NHO_NHAT, Card, Icon, space, type } from '@/ui';
import { taoKieu, useBangMau } from '@/ui/useBangMau';
import { cachLayLai, dongChiTiet, mauNutMuc } from './manHinhThuVien';
import type { MucThuVien } from './thuVien';
import { laVanBan } from './vanBan';

export interface TheMucProps {
  muc: MucThuVien;
  laDangTai: boolean;
  laDaTai: boolean;
  dangPhat: boolean;
  onPhat: (m: MucThuVien) => void;
  onTaiLai: (m: MucThuVien) => void;
  onChiaSe: (m: MucThuVien) => void;
  /** Copies the text the index still holds of a text file that is gone. */
  onChep: (m: MucThuVien) => void;
  onMenu: (m: MucThuVien) => void;
  /** The display name of a voice code (a new function when the catalogue's names arrive). */
  tenGiong: (ma: unknown) => string;
}

export const TheMuc = memo(function TheMucThuVien({
  muc,
  laDangTai,
  laDaTai,
  dangPhat,
  onPhat,
  onTaiLai,
  onChiaSe,
  onChep,
  onMenu,
  tenGiong,
}: TheMucProps) {
  const styles = useStyles();
  const bang = useBangMau();
  const colors = bang.colors;
  const vanBan = laVanBan(muc);
  const mau = muc.missing ? { fg: colors.warn, bg: colors.warnSoft } : mauNutMuc(muc, bang);
  const chiTiet = dongChiTiet(muc, tenGiong);
  const cach = muc.missing ? cachLayLai(muc) : null;
  let nut: { icon: string; nhan: string; onPress: () => void; tat?: boolean };
  if (cach?.loai === 'tai') {
    nut = {
      icon: 'arrowDown',
      nhan: `Tải lại ${muc.title}`,
      onPress: () => onTaiLai(muc),
      tat: laDangTai,
    };
  } else if (cach?.loai === 'noi-dung') {
    nut = { icon: 'doc', nhan: `Chép nội dung ${muc.title}`, onPress: () => onChep(muc) };
  } else if (cach) {
    nut = { icon: vanBan ? 'doc' : 'play', nhan: muc.title, onPress: () => {}, tat: true };
  } else if (vanBan) {
    nut = { icon: 'doc', nhan: `Mở hoặc chia sẻ ${muc.title}`, onPress: () => onChiaSe(muc) };
  } else {
    nut = {
      icon: dangPhat ? 'pause' : 'play',
      nhan: `${dangPhat ? 'Tạm dừng' : 'Phát'} ${muc.title}`,
      onPress: () => onPhat(muc),
    };
  }
  return (
    <Card style={[styles.the, laDaTai && styles.theDangPhat]} testID={`muc-${muc.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nut.nhan}
        accessibilityState={{ disabled: !!nut.tat }}
        disabled={nut.tat}
        onPress={nut.onPress}
        style={[styles.nutTron, { backgroundColor: mau.bg }, nut.tat && { opacity: 0.5 }]}
      >
        <Icon name={nut.icon} size={20} color={mau.fg} />
      </Pressable>
      <View style={styles.giuaThe}>
        <Text style={styles.tieuDeThe} numberOfLines={2}>
          {muc.title}
        </Text>
        {chiTiet ? <Text style={styles.chiTiet}>{chiTiet}</Text> : null}
        {cach ? (
          <View style={styles.hangThieu}>
            <Badge text="Thiếu tệp" tone="warn" />
            {cach.loai === 'tai' ? (
              <Button
                label={laDangTai ? 'Đang tải…' : 'Tải lại'}
                variant="secondary"
                disabled={laDangTai}
                onPress={() => onTaiLai(muc)}
              />
            ) : cach.loai === 'noi-dung' ? (
              <Button label="Chép nội dung" variant="secondary" onPress={() => onChep(muc)} />
            ) : null}
          </View>
        ) : muc.khoiPhuc ? (
          <View style={styles.hangThieu}>
            <Badge text="Khôi phục" />
          </View>
        ) : null}
        {cach && cach.loai !== 'tai' ? <Text style={styles.chiTiet}>{cach.cau}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tuỳ chọn ${muc.title}`}
        onPress={() => onMenu(muc)}
        style={styles.nutMenu}
        hitSlop={6}
      >
        <Text style={styles.menuChu}>⋯</Text>
      </Pressable>
    </Card>
  );
});

const useStyles = taoKieu(colors => ({
  // One row: the round button, the texts and the menu button.
  the: {
    marginBottom: space.s8,
    padding: space.s12,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s12,
  },
  theDangPhat: { borderColor: colors.primary },
  nutTron: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giuaThe: { flex: 1, minWidth: 0 },
  tieuDeThe: { ...type.bodyStrong, color: colors.textPrimary },
  chiTiet: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
  hangThieu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    marginTop: space.s8,
    flexWrap: 'wrap',
  },
  nutMenu: {
    width: CHAM_NHO_NHAT,
    height: CHAM_NHO_NHAT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuChu: { ...type.h2, color: colors.textSecondary },
}));
