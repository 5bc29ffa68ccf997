// A library item of the benches' made-up libraries: the i-th of them, its file under `thuMuc`.
export const mucThuVien = (i, thuMuc = 'tai') => ({
  id: `tv_${i.toString(36)}_abc123`,
  title: `Bài đọc số ${i} về son môi và mỹ phẩm`,
  project: i % 7 === 0 ? 'Dự án A' : '',
  filePath: `${thuMuc}/bai-${i}.mp3`,
  fileName: `bai-${i}.mp3`,
  sizeBytes: 48_000 + i,
  source: 'tts',
  provider: 'vbee',
  voice: 'hn_female_ngochuyen_full_48k-fhg',
  text: 'Xin chào các bạn, hôm nay chúng ta nói về son môi. '.repeat(6),
  remoteFile: `bai-${i}.mp3`,
  createdAt: '2026-01-01T00:00:00.000Z',
  addedAt: '2026-01-01T00:00:01.000Z',
  missing: false,
});
