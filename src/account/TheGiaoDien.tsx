// The account screen's choice of scheme: follow the system, light or dark. A choice applies at
// once and is kept on the device.
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { Card, ChipLoc, hienToast, space, type as kieuChu } from '@/ui';
import {
  docLuaChonGiaoDien,
  langNgheGiaoDien,
  LUA_CHON_GIAO_DIEN,
  type LuaChonGiaoDien,
} from '@/ui/giaoDien';
import { taoKieu } from '@/ui/useBangMau';
import { chonGiaoDien } from './luuGiaoDien';

export const NHAN_GIAO_DIEN: Record<LuaChonGiaoDien, string> = {
  'he-thong': 'Theo hệ thống',
  sang: 'Sáng',
  toi: 'Tối',
};

export const LOI_LUU_GIAO_DIEN =
  'Chưa lưu được lựa chọn giao diện trên máy; lần sau mở app sẽ theo hệ thống.';

export function TheGiaoDien() {
  const styles = useStyles();
  const luaChon = useSyncExternalStore(langNgheGiaoDien, docLuaChonGiaoDien, docLuaChonGiaoDien);
  const chon = (lc: LuaChonGiaoDien) => {
    if (lc === luaChon) return;
    chonGiaoDien(lc)
      .then(ok => {
        if (!ok) hienToast(LOI_LUU_GIAO_DIEN);
      })
      .catch(() => hienToast(LOI_LUU_GIAO_DIEN));
  };
  return (
    <Card style={styles.the} testID="the-giao-dien">
      <Text style={styles.nhan} nativeID="nhan-giao-dien">
        Giao diện
      </Text>
      <View role="radiogroup" aria-labelledby="nhan-giao-dien" style={styles.nhom}>
        {LUA_CHON_GIAO_DIEN.map(lc => (
          <ChipLoc
            key={lc}
            nhan={NHAN_GIAO_DIEN[lc]}
            chon={lc === luaChon}
            onPress={() => chon(lc)}
            testID={`giao-dien-${lc}`}
          />
        ))}
      </View>
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  the: { gap: space.s12 },
  nhan: { ...kieuChu.bodyStrong, color: colors.textPrimary },
  nhom: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s8 },
}));
