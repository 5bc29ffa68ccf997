// The app in the foreground: React Native's AppState ("active"), which in the browser follows the
// page's visibility. Stale reads are fetched again when the app comes back.
import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

export function theoDoiTieuDiem(): void {
  focusManager.setEventListener(datTieuDiem => {
    const nghe = AppState.addEventListener('change', s => datTieuDiem(s === 'active'));
    return () => nghe.remove();
  });
}
