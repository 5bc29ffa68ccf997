import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { GiaoDien } from '@/ui/theme';
import { BangMauProvider, taoKieu, useBangMau } from '@/ui/useBangMau';
import { napKhoiDong } from './khoiDong';
import { SessionProvider } from '@/session/SessionProvider';
import { RootNavigation } from './RootNavigation';
import SplashScreen from './SplashScreen';

export default function App() {
  return (
    <BangMauProvider>
      <KhungGoc />
    </BangMauProvider>
  );
}

function KhungGoc() {
  const styles = useStyles();
  const { giaoDien } = useBangMau();
  return (
    <SafeAreaProvider style={styles.nen}>
      {/* Drawn edge to edge on Android (React Native 0.89 has no other way): the bar is see-through
          over the screen, its icons dark on the light scheme and light on the dark one. */}
      <StatusBar barStyle={kieuThanhTrangThai(giaoDien)} />
      <View style={styles.nen}>
        <Goc />
      </View>
    </SafeAreaProvider>
  );
}

/** The status bar's icons: dark over the light scheme, light over the dark one. */
export function kieuThanhTrangThai(giaoDien: GiaoDien): 'dark-content' | 'light-content' {
  return giaoDien === 'toi' ? 'light-content' : 'dark-content';
}

function Goc() {
  const styles = useStyles();
  const [splashXong, setSplashXong] = useState(false);
  const [daNap, setDaNap] = useState(false);

  useEffect(() => {
    let conMo = true;
    napKhoiDong().then(() => {
      if (conMo) setDaNap(true);
    });
    return () => {
      conMo = false;
    };
  }, []);

  const xongSplash = useCallback(() => setSplashXong(true), []);

  // Until the loads settle nothing else starts: the session holder must see the chosen server and
  // the loaded diagnostics switches. The second splash is a fresh instance that animates from the
  // start, covering a short session restore.
  if (!daNap) return <SplashScreen key="splash-truoc" onXong={xongSplash} />;
  return (
    <SessionProvider>
      {splashXong ? (
        <View style={styles.nen} testID="man-hinh-dau">
          <RootNavigation />
        </View>
      ) : (
        <SplashScreen key="splash-sau" onXong={xongSplash} />
      )}
    </SessionProvider>
  );
}

const useStyles = taoKieu(colors => ({
  nen: { flex: 1, backgroundColor: colors.bg },
}));
