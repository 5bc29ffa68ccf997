// In the browser the cookie probe is part of the tab area's chunk, which a debug build shows.
import type { ComponentType } from 'react';
import Trang, { type CookieProbeScreenProps } from '@/diagnostics/CookieProbeScreen';

export const CookieProbeScreen: ComponentType<CookieProbeScreenProps> | null = Trang;
