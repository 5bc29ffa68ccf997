// The splash: the full logo on the surface colour, growing and fading in for SPLASH_MS. The logo's
// animation is the platform's own (LogoSplash): Animated on Android, a CSS animation in the browser,
// whose first chunk then carries no animation library.
import React, { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { taoKieu } from '@/ui/useBangMau';
import { LogoSplash } from './LogoSplash';

export { SPLASH_MS } from './splash';

export interface SplashScreenProps {
  /** Called once, when the animation has run to its end; never when the splash goes earlier. */
  onXong: () => void;
}

export default function SplashScreen({ onXong }: SplashScreenProps) {
  const styles = useStyles();
  // The latest callback, without restarting the animation when the parent passes a new one.
  const onXongRef = useRef(onXong);
  onXongRef.current = onXong;
  const xong = useCallback(() => onXongRef.current(), []);
  return (
    <View style={styles.nen} testID="splash">
      <LogoSplash onXong={xong} />
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  nen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
}));
