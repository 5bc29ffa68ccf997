// The short empty state of a list: a line of text, with an illustration when one is given.
import React from 'react';
import { Text, View } from 'react-native';
import { AnhMinhHoa } from './AnhMinhHoa';
import { type } from './theme';
import { taoKieu } from './useBangMau';

export function Empty({ text, minhHoa }: { text: string; minhHoa?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      {minhHoa ? <AnhMinhHoa ten={minhHoa} size={96} /> : null}
      <Text style={[styles.emptyChu, minhHoa ? { marginTop: 12 } : null]}>{text}</Text>
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyChu: { ...type.caption, color: colors.textMuted, textAlign: 'center' },
}));
