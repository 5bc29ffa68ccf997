// What the pages of a screen's first rows share: the service's answer to one path given at once by
// the page's own fetch (the network is not what is measured), a signed-in session, and the time from
// the start of rendering to a painted frame after the first row (window.__dongDau, with the rows
// then in the document in window.__soHang).
import React, { type ComponentType } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { runOnPage } from '../../../web/runOnPage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { setOrigin } from '@/net/mayChu';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { saveSession } from '@/session/store';

export const hoi = new URLSearchParams(location.search);

export function chayTrangDongDau({
  ten,
  ManHinh,
  hang,
  duongDan,
  traLoi,
  thietBi = taoThuVienBoNho(),
}: {
  ten: string;
  ManHinh: ComponentType;
  /** The selector of a row. */
  hang: string;
  /** The service's path answered at once, and its JSON answer. */
  duongDan: string;
  traLoi: string;
  thietBi?: ReturnType<typeof taoThuVienBoNho>;
}): void {
  datNative(thietBi.module, null);
  setSecureBackend(memoryBackend());
  setOrigin(location.origin, '');

  const fetchGoc = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url, location.href).pathname === duongDan) {
      return Promise.resolve(
        new Response(traLoi, { status: 200, headers: { 'content-type': 'application/json' } }),
      );
    }
    return fetchGoc(input, init);
  };

  const w = window as unknown as Record<string, unknown>;
  let batDau = performance.now();
  new MutationObserver((_m, o) => {
    if (!document.querySelector(hang)) return;
    o.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__dongDau = performance.now() - batDau;
        w.__soHang = document.querySelectorAll(hang).length;
      }),
    );
  }).observe(document.body, { childList: true, subtree: true });

  function Trang() {
    return (
      <SafeAreaProvider style={s.nen}>
        <ManHinh />
      </SafeAreaProvider>
    );
  }
  saveSession('bench-token', 'bench@example.com').finally(() => {
    AppRegistry.registerComponent(ten, () => Trang);
    batDau = performance.now();
    runOnPage(ten);
  });
}

const s = StyleSheet.create({ nen: { flex: 1 } });
