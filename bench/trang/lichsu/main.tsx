// The history screen over ?n= items of the service's history, answered at once by the page's own
// fetch (the network is not what is measured), with an in-memory device that holds every tenth
// audio result. The page notes when it started rendering and when the first rows were on screen.
import React from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LichSuScreen } from '@/history/LichSuScreen';
import { DUONG_DAN_LICH_SU, type MucLichSu } from '@/history/lichSu';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { TEP_THU_VIEN } from '@/library/thuVien';
import { setOrigin } from '@/net/mayChu';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { saveSession } from '@/session/store';

const hoi = new URLSearchParams(location.search);
const N = Number(hoi.get('n')) || 500;
const LOAI = ['voice', 'script', 'content_rewrite', 'transcribe'];

const items: MucLichSu[] = Array.from({ length: N }, (_, i) => {
  const loai = LOAI[i % LOAI.length];
  const phut = String(i % 60).padStart(2, '0');
  return {
    feature: loai,
    title: `Bài số ${i} về son môi và mỹ phẩm`,
    chars: 120 + i,
    provider: i % 2 ? 'google' : 'vbee',
    voice: 'hn_female_ngochuyen_full_48k-fhg',
    status: i % 17 === 16 ? 'failed' : 'completed',
    usedCredits: 15 * (120 + i),
    createdAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T08:${phut}:00.000Z`,
    ...(loai === 'voice' ? { audioFile: `bai-${i}.mp3` } : { resultText: 'Xin chào. '.repeat(40) }),
  };
});
const TRA_LOI = JSON.stringify({ items });

const tv = taoThuVienBoNho();
const thuVien = items
  .filter((m, i) => m.audioFile && i % 10 === 0)
  .map((m, i) => ({
    id: `tv_${i.toString(36)}_abc123`,
    title: String(m.title),
    project: '',
    filePath: tv.duongDanCua(String(m.audioFile)),
    fileName: String(m.audioFile),
    sizeBytes: 48_000,
    source: 'tts',
    remoteFile: String(m.audioFile),
    createdAt: String(m.createdAt),
    addedAt: String(m.createdAt),
    missing: false,
  }));
tv.tepRieng.set(TEP_THU_VIEN, JSON.stringify({ version: 1, items: thuVien }));
datNative(tv.module, null);
setSecureBackend(memoryBackend());
setOrigin(location.origin, '');

const fetchGoc = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (new URL(url, location.href).pathname === DUONG_DAN_LICH_SU) {
    return Promise.resolve(
      new Response(TRA_LOI, { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  }
  return fetchGoc(input, init);
};

const w = window as unknown as Record<string, unknown>;
let batDau = performance.now();

function Trang() {
  return (
    <SafeAreaProvider style={s.nen}>
      <LichSuScreen />
    </SafeAreaProvider>
  );
}

const s = StyleSheet.create({ nen: { flex: 1 } });

// First rows: the first row is in the document and a frame has been painted after it.
new MutationObserver((_m, o) => {
  if (!document.querySelector('[data-testid="hang-lich-su"]')) return;
  o.disconnect();
  requestAnimationFrame(() =>
    setTimeout(() => {
      w.__dongDau = performance.now() - batDau;
      w.__soHang = document.querySelectorAll('[data-testid="hang-lich-su"]').length;
    }),
  );
}).observe(document.body, { childList: true, subtree: true });

saveSession('bench-token', 'bench@example.com').finally(() => {
  AppRegistry.registerComponent('LichSuBench', () => Trang);
  batDau = performance.now();
  AppRegistry.runApplication('LichSuBench', { rootTag: document.getElementById('root') });
});
