// Tells the user, once, of damage a store found in its file on the device: what was found and what
// was kept. The notices wait until this sheet is shown (a store may read its file before the tabs
// are drawn), and go once the user has closed it.
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { daXemBaoHong, docBaoHong, khiBaoHong, type BaoHong } from '@/library/native/tepHong';
import { Button, Sheet, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';

export const TIEU_DE_BAO_HONG = 'Dữ liệu trên máy bị hỏng';

export function SheetBaoHong() {
  const styles = useStyles();
  const [ds, setDs] = useState<readonly BaoHong[]>(docBaoHong);
  useEffect(() => {
    setDs(docBaoHong());
    return khiBaoHong(() => setDs(docBaoHong()));
  }, []);
  const dong = () => daXemBaoHong(ds.map(b => b.tep));
  return (
    <Sheet hien={ds.length > 0} tieuDe={TIEU_DE_BAO_HONG} onDong={dong} testID="bao-hong">
      {ds.map(b => (
        <Text key={b.tep} style={styles.cau}>
          {b.cau}
        </Text>
      ))}
      <View style={styles.cach} />
      <Button label="Đã hiểu" onPress={dong} />
    </Sheet>
  );
}

const useStyles = taoKieu(colors => ({
  cau: { ...type.body, color: colors.textPrimary, marginBottom: 8 },
  cach: { height: 8 },
}));
