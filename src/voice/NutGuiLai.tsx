// The way out of doubt, as every screen shows it: the "Gửi lại an toàn" button and, under it, the one
// line saying why it cannot charge twice.
import React from 'react';
import { Text, View } from 'react-native';
import { Button, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { CAU_GUI_LAI, NHAN_GUI_LAI } from './guiLai';

export function NutGuiLai({
  onPress,
  loading = false,
  disabled = false,
  testID,
}: {
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.khoi}>
      <Button
        label={NHAN_GUI_LAI}
        variant="secondary"
        onPress={onPress}
        loading={loading}
        disabled={disabled}
        testID={testID}
      />
      <Text style={styles.giaiThich}>{CAU_GUI_LAI}</Text>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  khoi: { gap: 4 },
  giaiThich: { ...type.caption, color: colors.textSecondary },
}));
