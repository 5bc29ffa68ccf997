// The create-voice screen's intro card: what the tool does and where its file goes.
import React from 'react';
import { Text, View } from 'react-native';
import { Card, IconTile, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';

export function TheGioiThieu() {
  const styles = useStyles();
  return (
    <Card style={styles.gioiThieu}>
      <IconTile toolKey="voice" name="waveform" size={48} />
      <View style={{ flex: 1 }}>
        <Text style={styles.tieuDe}>Chuyển văn bản thành giọng nói</Text>
        <Text style={styles.phu}>
          Nhập nội dung, chọn giọng rồi tạo tệp MP3. Tệp tạo xong được lưu vào Thư viện trên máy.
        </Text>
      </View>
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  gioiThieu: { backgroundColor: colors.hero, flexDirection: 'row', gap: 12, alignItems: 'center' },
  tieuDe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary },
}));
