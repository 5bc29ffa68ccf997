// The history screen over ?n= items of the service's history, answered at once by the page's own
// fetch (the network is not what is measured), with an in-memory device that holds every tenth
// audio result. The page notes when it started rendering and when the first rows were on screen.
import { LichSuScreen } from '@/history/LichSuScreen';
import { DUONG_DAN_LICH_SU, type MucLichSu } from '@/history/lichSu';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { TEP_THU_VIEN } from '@/library/thuVien';
import { chayTrangDongDau, hoi } from '../chung/dongDau';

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
    ...(loai === 'voice'
      ? {
          audioFile: `bai-${i}.mp3`,
          text: `Bài ${i}: xin chào cả nhà, hôm nay mình giới thiệu son môi. `.repeat(30),
        }
      : { resultText: 'Xin chào. '.repeat(40) }),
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
chayTrangDongDau({
  ten: 'LichSuBench',
  ManHinh: LichSuScreen,
  hang: '[data-testid="hang-lich-su"]',
  duongDan: DUONG_DAN_LICH_SU,
  traLoi: TRA_LOI,
  thietBi: tv,
});
