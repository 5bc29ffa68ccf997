// The profile's details card: e-mail, sign-in method, e-mail state, plan and joining date.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import { Card, space, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { docNgayIso, ngayNgan } from '@/ui/ngay';

export function TheChiTietTaiKhoan() {
  const styles = useStyles();
  const user = useSession().user;
  const email = typeof user?.email === 'string' ? user.email : '';
  const provider = user?.provider;
  const ngayThamGia =
    user?.createdAt != null && user.createdAt !== '' ? docNgayIso(user.createdAt) : undefined;

  return (
    <Card style={styles.the}>
      <DongChiTiet nhan="Email" giaTri={email || '—'} />
      {provider === 'google' || provider === 'email' ? (
        <DongChiTiet nhan="Đăng nhập bằng" giaTri={provider === 'google' ? 'Google' : 'Email'} />
      ) : null}
      {typeof user?.emailVerified === 'boolean' ? (
        <DongChiTiet
          nhan="Trạng thái email"
          giaTri={user.emailVerified ? 'Đã xác thực' : 'Chưa xác thực'}
        />
      ) : null}
      <DongChiTiet
        nhan="Gói hiện tại"
        giaTri={(typeof user?.plan === 'string' && user.plan ? user.plan : 'free').toUpperCase()}
      />
      {ngayThamGia !== undefined ? (
        <DongChiTiet nhan="Ngày tham gia" giaTri={ngayNgan(user?.createdAt)} cuoi />
      ) : null}
    </Card>
  );
}

function DongChiTiet({ nhan, giaTri, cuoi }: { nhan: string; giaTri: string; cuoi?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.dongChiTiet, cuoi && { borderBottomWidth: 0 }]}>
      <Text style={styles.nhan}>{nhan}</Text>
      <Text style={[styles.giaTri, { textAlign: 'right' }]} selectable>
        {giaTri}
      </Text>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  the: { marginBottom: space.s12 },
  nhan: { ...type.body, color: colors.textSecondary },
  giaTri: { ...type.bodyStrong, color: colors.textPrimary, flex: 1, textAlign: 'right' },
  dongChiTiet: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: space.s8,
  },
}));
