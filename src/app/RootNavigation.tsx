// What the user sees, from the session: a spinner while it is checked, the sign-in flow, the
// e-mail verification, or the tabs. The back model lives here, for the whole run, with the
// platform's back (Android's key, the browser's history) following it.
import React, { Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useTaiKhoanChoLoat } from '@/batch/emailPhien';
import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { useSession } from '@/session/SessionProvider';
import { VerifyEmailScreen } from '@/session/VerifyEmailScreen';
import { NganXepQuayLai, NganXepQuayLaiProvider, VungChinh } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';

import { AuthFlow } from './hosts/AuthFlow';
import { LazyTabChinh, taiLaiTab } from './hosts/LazyTabChinh';
import { caiNutQuayLai } from './nutQuayLai';

export function RootNavigation() {
  const [ngan] = useState(() => new NganXepQuayLai());
  useEffect(() => caiNutQuayLai(ngan), [ngan]);
  return (
    <NganXepQuayLaiProvider ngan={ngan}>
      <ManHinhGoc />
    </NganXepQuayLaiProvider>
  );
}

function ManHinhGoc() {
  const { status, user } = useSession();
  // The batch learns of every sign-out and change of account, whichever screen is shown.
  useTaiKhoanChoLoat();
  if (status === 'dang-kiem-tra') return <Cho />;
  if (status === 'chua-dang-nhap')
    return (
      <VungChinh>
        <AuthFlow />
      </VungChinh>
    );
  // Only an explicit false asks for verification: older accounts carry no such field.
  if (user?.emailVerified === false)
    return (
      <VungChinh>
        <VerifyEmailScreen />
      </VungChinh>
    );
  // On the web the tab area is fetched on its own: a failed fetch shows the error page, whose
  // retry fetches it again.
  return (
    <RanhGioiLoi ten="Màn chính" onThuLai={taiLaiTab}>
      <Suspense fallback={<Cho />}>
        <LazyTabChinh />
      </Suspense>
    </RanhGioiLoi>
  );
}

function Cho() {
  const styles = useStyles();
  const colors = useMau();
  return (
    <View style={styles.cho} testID="dang-kiem-tra-phien">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export default RootNavigation;

const useStyles = taoKieu(colors => ({
  cho: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
}));
