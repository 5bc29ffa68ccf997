// The large empty state of a screen: an illustration, a sentence and, when given, one action.
import React from 'react';
import { Text, View } from 'react-native';
import { AnhMinhHoa } from './AnhMinhHoa';
import { Button } from './Button';
import { type } from './theme';
import { taoKieu } from './useBangMau';

export function KhoiTrong({
  cau,
  nhanNut,
  onPress,
  minhHoa,
}: {
  cau: string;
  nhanNut?: string;
  onPress?: () => void;
  minhHoa?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.khoiTrong}>
      <AnhMinhHoa ten={minhHoa ?? 'trong'} size={120} />
      <Text style={styles.khoiTrongChu}>{cau}</Text>
      {nhanNut && onPress ? (
        <View style={styles.khoiTrongNut}>
          <Button label={nhanNut} onPress={onPress} variant="secondary" />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  khoiTrong: { alignItems: 'center', paddingVertical: 32 },
  khoiTrongChu: {
    ...type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
  },
  khoiTrongNut: { marginTop: 20, alignSelf: 'stretch', marginHorizontal: 24 },
}));
