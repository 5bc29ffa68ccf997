import { moDichVuGiaLap, type DichVuGiaLap } from '@/net/kiemThu/dichVuGiaLap';
import { datLaiMayChu, setOrigin } from '@/net/mayChu';
import {
  DUONG_DAN_LICH_SU,
  chipHienRa,
  dongTomTat,
  dungTieuDe,
  fetchHistoryPage,
  kindOf,
  loc,
  thongKe,
  type MucLichSu,
} from './lichSu';

it.each([
  ['voice_clone', 'voice'],
  ['TTS_GOOGLE', 'voice'],
  // "script" is tried first
  ['script_to_voice', 'script'],
  ['image', 'script'],
  ['', 'script'],
  [undefined, 'script'],
  ['content_rewrite', 'content'],
  ['audio_transcribe', 'transcribe'],
])('kindOf %p → %p', (f, k) => {
  expect(kindOf(f)).toBe(k);
});

it.each<[MucLichSu, string]>([
  [{ feature: 'tts', title: 'Tên riêng', chars: 5 }, 'Tên riêng'],
  [{ feature: 'tts', chars: 350 }, '350 ký tự giọng đọc'],
  // a count with thousands separators, as every number shown
  [{ feature: 'tts', chars: 6052 }, '6.052 ký tự giọng đọc'],
  [{ feature: 'tts', outputChars: 0, chars: 12 }, '12 ký tự giọng đọc'],
  [{ feature: 'content', provider: 'openai' }, 'nội dung · Kelora Pro'],
  [{ feature: 'transcribe' }, 'Chuyển văn bản'],
])('dungTieuDe %p → %p', (m, t) => {
  expect(dungTieuDe(m)).toBe(t);
});

describe('chips, search and summary', () => {
  const ds: MucLichSu[] = [
    { feature: 'tts', chars: 10, usedCredits: 150 },
    { feature: 'script', title: 'Son môi', usedCredits: 1000, status: 'failed' },
    { feature: 'voice_clone', usedCredits: 'x' as unknown as number },
  ];

  it('shows kinds that occur, and the chosen one', () => {
    expect(chipHienRa(ds, 'all')).toEqual(['all', 'script', 'voice']);
    expect(chipHienRa(ds, 'content')).toEqual(['all', 'script', 'voice', 'content']);
  });

  it('finds voice items through their label, whatever the spacing and case', () => {
    expect(loc(ds, 'all', '  GIỌNG   đọc')).toEqual([ds[0], ds[2]]);
    expect(loc(ds, 'script', '')).toEqual([ds[1]]);
    expect(loc(ds, 'voice', 'son')).toEqual([]);
  });

  it('counts and sums', () => {
    expect(thongKe(ds)).toEqual({ soLuot: 3, tongCredit: 1150, soThatBai: 1 });
    const f = (n: number) => n.toLocaleString('vi-VN');
    expect(dongTomTat({ soLuot: 3, tongCredit: 1200, soThatBai: 0 }, f)).toBe(
      '3 lượt · 1.200 credit',
    );
    expect(dongTomTat(thongKe(ds), String)).toBe('3 lượt · 1150 credit · 1 thất bại');
  });
});

describe('search without accents', () => {
  const ds: MucLichSu[] = [
    { feature: 'script', title: 'Trà sữa trân châu' },
    { feature: 'tts_vbee', chars: 12, voice: 'hn_huyen', text: 'Giảm giá đường phố' },
    { feature: 'content', title: 'Bài viết', resultText: 'Mùa hè rực rỡ' },
  ];
  const them = (m: MucLichSu) => (m.voice === 'hn_huyen' ? ['Ngọc Huyền'] : []);
  it.each<[string, number[]]>([
    ['tra sua', [0]],
    ['Trà sữa', [0]],
    ['giong', [1]],
    ['GIỌNG đọc', [1]],
    // the text a voice was made from
    ['duong pho', [1]],
    // the voice's name, handed in by the screen
    ['ngoc huyen', [1]],
    ['mua he', [2]],
    ['kich ban', [0]],
    ['không có', []],
  ])('%p finds %p', (q, chiSo) => {
    expect(loc(ds, 'all', q, them)).toEqual(chiSo.map(i => ds[i]));
  });
});

describe('history pages from the service', () => {
  let dv: DichVuGiaLap;
  beforeAll(async () => {
    dv = await moDichVuGiaLap();
  });
  afterAll(() => dv.dong());
  beforeEach(() => {
    datLaiMayChu();
    setOrigin(dv.origin, '');
    dv.daNhan.length = 0;
  });
  const tra = (body: unknown) =>
    dv.tra.set(`GET ${DUONG_DAN_LICH_SU}`, () => ({ status: 200, body }));

  it('asks a page of 50, after the cursor given, and gives where the next one starts', async () => {
    tra({ items: [{ feature: 'tts' }, 'hỏng', null], nextCursor: 'c/2+' });
    expect(await fetchHistoryPage()).toEqual({ items: [{ feature: 'tts' }], tiepTheo: 'c/2+' });
    await fetchHistoryPage('c/2+');
    expect(dv.daNhan.map(r => new URLSearchParams(r.query))).toEqual([
      new URLSearchParams({ limit: '50' }),
      new URLSearchParams({ limit: '50', cursor: 'c/2+' }),
    ]);
  });

  it.each([
    ['the last page', { items: [{ feature: 'tts' }], nextCursor: null }],
    ['an answer of an older service, without a cursor', { items: [{ feature: 'tts' }] }],
    ['a cursor that is no text', { items: [{ feature: 'tts' }], nextCursor: 7 }],
    // followed, it would be asked for ever
    ['an empty page that names a next one', { items: [], nextCursor: 'c2' }],
  ])('has no next page after %s', async (_, body) => {
    tra(body);
    expect((await fetchHistoryPage()).tiepTheo).toBeNull();
  });
});
