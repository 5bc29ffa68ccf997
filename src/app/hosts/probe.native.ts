// The cookie probe is a page of debug builds, whose JavaScript Metro serves in development mode.
// In the bundled JavaScript of the other builds the branch below is dead, and Metro leaves the
// page out of the bundle.
import type { ComponentType } from 'react';
import type { CookieProbeScreenProps } from '@/diagnostics/CookieProbeScreen';

export const CookieProbeScreen: ComponentType<CookieProbeScreenProps> | null = __DEV__
  ? require('@/diagnostics/CookieProbeScreen').default
  : null;
