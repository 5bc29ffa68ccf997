// Bottom sheets and their rows. A sheet never closes itself: the backdrop and the back key only
// ask its owner (onDong), who hides it. The sheet's dialog is named by its title.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { useVungAnToan } from './useVungAnToan';
import { useLopQuayLai } from './LopQuayLai';
import { radius, type } from './theme';
import { taoKieu, useMau } from './useBangMau';

export interface SheetProps {
  hien: boolean;
  tieuDe: string;
  moTa?: string;
  onDong: () => void;
  children?: React.ReactNode;
  testID?: string;
}

export function Sheet({ hien, tieuDe, moTa, onDong, children, testID }: SheetProps) {
  const styles = useStyles();
  const { duoi } = useVungAnToan();
  // The browser's Back asks the owner too. Android's back key reaches the modal itself, which
  // calls onRequestClose.
  useLopQuayLai(hien, onDong);
  const truot = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!hien) return;
    truot.setValue(1);
    const a = Animated.timing(truot, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    a.start();
    return () => a.stop();
  }, [hien, truot]);
  // A sheet never shown draws nothing: its modal joins the tree when it is first shown, and stays
  // for its closing fade.
  const daHien = useRef(false);
  if (hien) daHien.current = true;
  if (!daHien.current) return null;
  return (
    <Modal
      visible={hien}
      transparent
      animationType="fade"
      onRequestClose={onDong}
      aria-label={tieuDe}
    >
      <View style={styles.lopPhu}>
        <Pressable
          testID="sheet-nen"
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          style={styles.nen}
          onPress={onDong}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.tam,
            { paddingBottom: 16 + duoi },
            {
              transform: [
                { translateY: truot.interpolate({ inputRange: [0, 1], outputRange: [0, 480] }) },
              ],
            },
          ]}
        >
          <View style={styles.tayNam} />
          <Text style={styles.tieuDe} accessibilityRole="header">
            {tieuDe}
          </Text>
          {moTa ? <Text style={styles.moTa}>{moTa}</Text> : null}
          <View style={styles.noiDung}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface SheetXacNhanProps {
  hien: boolean;
  tieuDe: string;
  moTa?: string;
  nhanDong: string;
  onDong: () => void;
  onDongY: () => void;
  /** A destructive confirmation: its confirming button is drawn in the danger colour. */
  nguyHiem?: boolean;
}

export function SheetXacNhan({
  hien,
  tieuDe,
  moTa,
  nhanDong,
  onDong,
  onDongY,
  nguyHiem = false,
}: SheetXacNhanProps) {
  return (
    <Sheet hien={hien} tieuDe={tieuDe} moTa={moTa} onDong={onDong}>
      <Button
        label={nhanDong}
        variant={nguyHiem ? 'danger' : 'primary'}
        onPress={() => {
          onDong();
          onDongY();
        }}
      />
      <View style={{ height: 8 }} />
      <Button label="Huỷ" variant="ghost" onPress={onDong} />
    </Sheet>
  );
}

export function DongChon({
  nhan,
  moTa,
  nguyHiem = false,
  onPress,
  testID,
}: {
  nhan: string;
  moTa?: string;
  nguyHiem?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useMau();
  return (
    // Named by what it shows, the label and then its description, so a screen reader says both.
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.dong, pressed && { backgroundColor: colors.bg }]}
    >
      <Text style={[styles.dongNhan, nguyHiem && { color: colors.danger }]}>{nhan}</Text>
      {moTa ? <Text style={styles.dongMoTa}>{moTa}</Text> : null}
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  lopPhu: { flex: 1, justifyContent: 'flex-end' },
  nen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
  },
  tam: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    padding: 20,
    maxHeight: '90%',
  },
  tayNam: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 16,
  },
  tieuDe: { ...type.h2, color: colors.textPrimary },
  moTa: { ...type.caption, color: colors.textSecondary, marginTop: 4 },
  noiDung: { marginTop: 16, flexShrink: 1 },
  dong: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  dongNhan: { ...type.bodyStrong, color: colors.textPrimary },
  dongMoTa: { ...type.caption, color: colors.textSecondary, marginTop: 4 },
}));
