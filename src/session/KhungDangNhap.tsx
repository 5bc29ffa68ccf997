// The frame of the sign-in screens: a scrolling form that moves out of the keyboard's way, at most
// the form width and centred, with the full logo, a large title and a short text; and the e-mail
// and password fields that these forms share.
import React from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Field, Form, KHO_FORM_TOI_DA, LogoDay, space, type, useVungAnToan } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import type { FieldProps } from '@/ui';

const EMAIL_MAU = 'ban@vidu.com';

export function OEmail({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
}) {
  return (
    <Field
      label="Email"
      loai="email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      placeholder={EMAIL_MAU}
      onSubmit={onSubmit}
    />
  );
}

/** What the labelled fields of these forms take: a label, the text, and Enter's action. */
type OCoNhan = Pick<FieldProps, 'value' | 'onChangeText' | 'onSubmit'> & { label: string };

/** A password field: the account's password, or with `moi` one being chosen now. */
export function OMatKhau({ moi = false, ...p }: OCoNhan & { moi?: boolean }) {
  return <Field {...p} loai={moi ? 'new-password' : 'password'} placeholder="••••••••" />;
}

/** A field of a code sent by e-mail: digits, so the number pad opens. */
export function OMa(p: OCoNhan) {
  return <Field {...p} loai="ma-email" placeholder="Mã trong email" keyboardType="number-pad" />;
}

export function KhungDangNhap({
  tieuDe,
  moTa,
  canGiua = false,
  children,
}: {
  tieuDe: string;
  moTa: string;
  canGiua?: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { demTren, duoi } = useVungAnToan(space.s32);
  return (
    <KeyboardAvoidingView style={styles.nen} behavior="padding">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.cuon,
          { paddingTop: demTren, paddingBottom: duoi + space.s24 },
        ]}
      >
        <View style={styles.cot}>
          <View style={styles.logo}>
            <LogoDay cao={40} />
          </View>
          <Text style={[styles.tieuDe, canGiua && styles.giua]} accessibilityRole="header">
            {tieuDe}
          </Text>
          <Text style={[styles.moTa, canGiua && styles.giua]}>{moTa}</Text>
          <Form>{children}</Form>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A line, a word, a line. */
export function VachNgan({ chu }: { chu: string }) {
  const styles = useStyles();
  return (
    <View style={styles.vach}>
      <View style={styles.duong} />
      <Text style={styles.vachChu}>{chu}</Text>
      <View style={styles.duong} />
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  nen: { flex: 1, backgroundColor: colors.bg },
  cuon: { flexGrow: 1, paddingHorizontal: space.s20 },
  cot: { width: '100%', maxWidth: KHO_FORM_TOI_DA, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: space.s24 },
  tieuDe: { ...type.display, color: colors.textPrimary },
  moTa: {
    ...type.body,
    color: colors.textSecondary,
    marginTop: space.s8,
    marginBottom: space.s24,
  },
  giua: { textAlign: 'center' },
  vach: { flexDirection: 'row', alignItems: 'center', marginVertical: space.s16 },
  duong: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  vachChu: { ...type.caption, color: colors.textMuted, marginHorizontal: space.s12 },
}));
