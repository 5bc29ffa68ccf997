// Stands in for a tool that is not available yet.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Badge, Card, HeaderManCon, KHO_NOI_DUNG_TOI_DA, space, type, useVungAnToan } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';

export function PlaceholderScreen({
  title,
  note,
  toolKey,
  icon,
  onBack,
}: {
  title: string;
  note?: string;
  toolKey?: string;
  icon?: string;
  onBack?: () => void;
}) {
  const styles = useStyles();
  const { demTren, duoi } = useVungAnToan();
  return (
    <View style={styles.manHinh}>
      {onBack ? <HeaderManCon tieuDe={title} onBack={onBack} /> : null}
      <ScrollView
        contentContainerStyle={[
          styles.cuon,
          { paddingTop: onBack ? space.s8 : demTren, paddingBottom: duoi + space.s24 },
        ]}
      >
        <View style={styles.cot}>
          {onBack ? null : (
            <Text style={styles.tieuDeLon} accessibilityRole="header">
              {title}
            </Text>
          )}
          <Card>
            <View style={styles.hang}>
              <IconCongCu
                ten={toolKey || ''}
                anh={anhCongCu(toolKey || '')}
                icon={icon || 'doc'}
                size={56}
              />
              <View style={styles.ben}>
                <Text style={styles.tieuDe}>{title}</Text>
                <View style={{ marginTop: space.s4 }}>
                  <Badge text="Sắp ra mắt" tone="warn" />
                </View>
              </View>
            </View>
            <Text style={styles.ghiChu}>{note || 'Tính năng đang được chuẩn bị.'}</Text>
          </Card>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  manHinh: { flex: 1, backgroundColor: colors.bg },
  cuon: { paddingHorizontal: space.s16 },
  cot: { width: '100%', maxWidth: KHO_NOI_DUNG_TOI_DA, alignSelf: 'center' },
  tieuDeLon: { ...type.display, color: colors.textPrimary, marginBottom: space.s16 },
  hang: { flexDirection: 'row', alignItems: 'center' },
  ben: { flex: 1, marginLeft: space.s12 },
  tieuDe: { ...type.h2, color: colors.textPrimary },
  ghiChu: { ...type.body, color: colors.textSecondary, marginTop: space.s12 },
}));
