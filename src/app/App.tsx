import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '@/ui/theme';
import { napKhoiDong } from './khoiDong';
import { SessionProvider } from '@/session/SessionProvider';
import { RootNavigation } from './RootNavigation';
import SplashScreen from './SplashScreen';

export default function App() {
  return (
    <SafeAreaProvider style={styles.nen}>
      {/* Drawn edge to edge on Android: the bar is see-through over the screen, its icons dark on
          the light surface. */}
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <View style={styles.nen}>
        <Goc />
      </View>
    </SafeAreaProvider>
  );
}

function Goc() {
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

const styles = StyleSheet.create({
  nen: { flex: 1, backgroundColor: colors.bg },
});
