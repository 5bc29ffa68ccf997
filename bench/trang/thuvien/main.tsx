// The library screen over an in-memory device with ?n= items (?loai=tran: a bare virtualised list
// of the same rows instead, the baseline). The page notes when it started rendering and when the
// first rows were on screen; the bench drives scrolling, playback and downloads from outside.
import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { runOnPage } from '../../../web/runOnPage';
import { FlashList } from '@shopify/flash-list';
import { LegendList } from '@legendapp/list/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TheMuc } from '@/library/TheMuc';
import { ThuVienScreen } from '@/library/ThuVienScreen';
import { datNative, native } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { TEP_THU_VIEN, type MucThuVien } from '@/library/thuVien';
import { memoryBackend, setSecureBackend } from '@/session/khoBaoMat';
import { saveSession } from '@/session/store';

const hoi = new URLSearchParams(location.search);
const N = Number(hoi.get('n')) || 5000;
const LOAI = hoi.get('loai') ?? 'app';
// ?loai=tran: the bare rows in a list, ?loai=the: the screen's cards in a list, ?ds= which list
// (flat, flash, legend).
const DS = hoi.get('ds') ?? 'flat';
// Every tenth item has lost its file and can be downloaded again; those downloads never end.
const THIEU_MOI = 10;

const tv = taoThuVienBoNho();
const items = Array.from({ length: N }, (_, i) => {
  const fileName = `bai-${i}.mp3`;
  const filePath = tv.duongDanCua(fileName);
  const thieu = i % THIEU_MOI === THIEU_MOI - 1;
  if (!thieu) tv.tep.set(filePath, { ten: fileName, noiDung: '', sizeBytes: 48_000 + i });
  return {
    id: `tv_${i.toString(36)}_abc123`,
    title: `Bài đọc số ${i} về son môi và mỹ phẩm`,
    project: i % 7 === 0 ? 'Dự án A' : '',
    filePath,
    fileName,
    sizeBytes: 48_000 + i,
    source: 'tts',
    provider: i % 2 ? 'google' : 'vbee',
    voice: 'hn_female_ngochuyen_full_48k-fhg',
    text: 'Xin chào các bạn, hôm nay chúng ta nói về son môi. '.repeat(6),
    remoteFile: fileName,
    createdAt: '2026-01-01T00:00:00.000Z',
    addedAt: '2026-01-01T00:00:01.000Z',
    missing: thieu,
    // Half the audio has no known play time yet: the player's first report stores it.
    ...(i % 2 ? { durationMs: 61_000 + i } : {}),
  };
});
tv.tepRieng.set(TEP_THU_VIEN, JSON.stringify({ version: 1, items }));
tv.datTai(/\/tts\/audio\//, { buoc: [{ daTai: 1, tong: 100 }], ketThuc: 'mai' });
tv.thoiLuongMacDinh = 90_000;
datNative(tv.module, null);
setSecureBackend(memoryBackend());

const w = window as unknown as Record<string, unknown>;
let batDau = performance.now();
// When the screen's load read the index, began and ended checking the files (from the start of
// rendering).
const nap = { dau: 0, kiemDau: 0, xong: 0 };
w.__bench = { n: N, loai: LOAI, nap };
const mod = tv.module;
const docGoc = mod.docVanBan!;
mod.docVanBan = ten => {
  if (ten === TEP_THU_VIEN && !nap.dau) nap.dau = performance.now() - batDau;
  return docGoc(ten);
};
const kiemGoc = mod.kiemFile!;
let soKiem = 0;
mod.kiemFile = duongDan => {
  if (!soKiem) nap.kiemDau = performance.now() - batDau;
  if (++soKiem === N) nap.xong = performance.now() - batDau;
  return kiemGoc(duongDan);
};

const khong = () => undefined;

function HangTran({ item }: { item: MucThuVien }) {
  return (
    <View style={s.hang} testID={`muc-${item.id}`}>
      <Text numberOfLines={2}>{item.title}</Text>
      <Text>{`${item.voice} · ${item.provider} · ${Math.round(item.sizeBytes / 1024)} KB`}</Text>
    </View>
  );
}

function HangThe({ item }: { item: MucThuVien }) {
  return (
    <TheMuc
      muc={item}
      laDangTai={false}
      laDaTai={false}
      dangPhat={false}
      onPhat={khong}
      onTaiLai={khong}
      onChiaSe={khong}
      onChep={khong}
      onMenu={khong}
      tenGiong={String}
    />
  );
}

// The index read and parsed as the screen's first step does, then shown by the chosen list: the
// bare rows (?loai=tran) or the screen's own cards (?loai=the).
function DanhSachSo({ Hang }: { Hang: (p: { item: MucThuVien }) => React.ReactElement }) {
  const [ds, setDs] = useState<MucThuVien[]>([]);
  useEffect(() => {
    native()
      ?.docVanBan?.(TEP_THU_VIEN)
      .then(van => setDs((JSON.parse(van) as { items: MucThuVien[] }).items));
  }, []);
  const renderItem = ({ item }: { item: MucThuVien }) => <Hang item={item} />;
  if (DS === 'flash')
    return <FlashList data={ds} keyExtractor={m => m.id} renderItem={renderItem} />;
  if (DS === 'legend')
    return (
      <LegendList
        data={ds}
        keyExtractor={m => m.id}
        renderItem={renderItem}
        style={s.nen}
        estimatedItemSize={LOAI === 'the' ? 90 : 70}
        recycleItems
      />
    );
  return <FlatList data={ds} keyExtractor={m => m.id} renderItem={renderItem} />;
}

function Trang() {
  return (
    <SafeAreaProvider style={s.nen}>
      {LOAI === 'tran' ? (
        <DanhSachSo Hang={HangTran} />
      ) : LOAI === 'the' ? (
        <DanhSachSo Hang={HangThe} />
      ) : (
        <ThuVienScreen />
      )}
    </SafeAreaProvider>
  );
}

const s = StyleSheet.create({
  nen: { flex: 1 },
  hang: { padding: 14, marginHorizontal: 16, marginBottom: 10, borderWidth: 1, borderRadius: 12 },
});

// First rows: the first card is in the document and a frame has been painted after it.
new MutationObserver((_m, o) => {
  if (!document.querySelector('[data-testid^="muc-"]')) return;
  o.disconnect();
  requestAnimationFrame(() => setTimeout(() => (w.__dongDau = performance.now() - batDau)));
}).observe(document.body, { childList: true, subtree: true });

saveSession('bench-token', 'bench@example.com').finally(() => {
  AppRegistry.registerComponent('ThuVienBench', () => Trang);
  batDau = performance.now();
  runOnPage('ThuVienBench');
});
