// The voice library over ?n= voices of the service's voice list, answered at once by the page's own
// fetch (the network is not what is measured), with an in-memory device. The page notes when it
// started rendering and when the first rows were on screen.
import React from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { setOrigin } from '@/net/mayChu';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { saveSession } from '@/session/store';
import { DUONG_DAN_GIONG } from '@/voice/apiGiong';
import { ThuVienGiongScreen } from '@/voice/ThuVienGiongScreen';

const hoi = new URLSearchParams(location.search);
const N = Number(hoi.get('n')) || 500;
const NCC = ['vbee', 'google', 'openai'];
const VUNG = ['bac', 'trung', 'nam'];

const voices = Array.from({ length: N }, (_, i) => ({
  code: `giong_${i}`,
  name: `Giọng số ${i} ${i % 2 ? 'Nam' : 'Nữ'}`,
  provider: NCC[i % NCC.length],
  gender: i % 2 ? 'male' : 'female',
  accent: VUNG[i % VUNG.length],
  style: 'Tin tức',
  level: '',
  displayTier: ['', 'Plus', 'Pro', 'VIP'][i % 4],
  badge: '',
  active: true,
  sampleAudio: `/tts/samples/sample-${i}.mp3`,
}));
const TRA_LOI = JSON.stringify({ voices });

datNative(taoThuVienBoNho().module, null);
setSecureBackend(memoryBackend());
setOrigin(location.origin, '');

const fetchGoc = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (new URL(url, location.href).pathname === DUONG_DAN_GIONG) {
    return Promise.resolve(
      new Response(TRA_LOI, { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  }
  return fetchGoc(input, init);
};

const w = window as unknown as Record<string, unknown>;
let batDau = performance.now();
const khong = () => undefined;

function Trang() {
  return (
    <SafeAreaProvider style={s.nen}>
      <ThuVienGiongScreen onChon={khong} onBack={khong} />
    </SafeAreaProvider>
  );
}

const s = StyleSheet.create({ nen: { flex: 1 } });

const HANG = '[data-testid^="giong-"]';
// First rows: the first row is in the document and a frame has been painted after it.
new MutationObserver((_m, o) => {
  if (!document.querySelector(HANG)) return;
  o.disconnect();
  requestAnimationFrame(() =>
    setTimeout(() => {
      w.__dongDau = performance.now() - batDau;
      w.__soHang = document.querySelectorAll(HANG).length;
    }),
  );
}).observe(document.body, { childList: true, subtree: true });

saveSession('bench-token', 'bench@example.com').finally(() => {
  AppRegistry.registerComponent('ThuVienGiongBench', () => Trang);
  batDau = performance.now();
  AppRegistry.runApplication('ThuVienGiongBench', { rootTag: document.getElementById('root') });
});
