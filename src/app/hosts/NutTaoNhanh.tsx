// The raised centre button of the tab bar: opens the quick-create sheet, never switches tabs. It
// sits among the tabs, so it is announced as a tab that is never the selected one: a tab list may
// hold nothing but tabs.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, chu } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';

export function NutTaoNhanh({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const colors = useMau();
  return (
    <Pressable
      onPress={onPress}
      style={styles.o}
      role="tab"
      aria-selected={false}
      accessibilityLabel="Tạo nhanh"
      testID="nut-tao-nhanh"
    >
      <View style={styles.hop}>
        <View style={styles.tron}>
          <Icon name="plus" size={22} color={colors.onPrimary} />
        </View>
      </View>
      <Text style={styles.nhan} numberOfLines={2}>
        Tạo nhanh
      </Text>
    </Pressable>
  );
}

const useStyles = taoKieu(colors => ({
  o: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // The circle stands on the bottom of a 24-high box, so it rises 16 above the icon row.
  hop: {
    width: 40,
    height: 24,
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'visible',
  },
  tron: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.link,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  nhan: {
    fontSize: 12,
    fontFamily: chu.vua,
    color: colors.link,
    marginTop: 2,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
}));
