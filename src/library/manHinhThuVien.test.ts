import { getApiBase, getOrigin } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import {
  BO_LOC_DAU,
  CAU_CON_DAU_NOI_DUNG,
  CAU_CON_NOI_DUNG,
  CAU_KHONG_CO_BAN_MAY_CHU,
  CAU_MAT_NOI_DUNG,
  cachLayLai,
  taiLai,
  chuanDuAn,
  demMuc,
  dinhDangKichThuoc,
  dongChiTiet,
  dongDem,
  giuMucCu,
  LOI_KHONG_TAI_LAI,
  locMuc,
  type BoLoc,
} from './manHinhThuVien';
import { datNative } from './native';
import { ghiNhoTenGiong, quenTenGiong } from './tenGoi';
import { taoThuVienBoNho } from './native/boNho';
import { datLaiTheoDoiTai } from './theoDoiTai';
import { chuanHoa, doc as docThuVien, them, type MucThuVien } from './thuVien';

const muc = (f: Partial<MucThuVien>): MucThuVien =>
  chuanHoa({ id: f.title ?? 'x', fileName: 'a.mp3', sizeBytes: 0, ...f });

const ds = [
  muc({ title: 'A', project: 'Đà Lạt' }),
  muc({ title: 'B', project: 'Đà Lạt', fileName: 'b.txt' }),
  muc({ title: 'C', missing: true }),
  muc({ title: 'D', project: 'Quảng cáo', fileName: 'd.DOCX', missing: true }),
];

describe('locMuc', () => {
  it.each<[Partial<BoLoc>, string[]]>([
    [{}, ['A', 'B', 'C', 'D']],
    [{ duAn: 'Đà Lạt' }, ['A', 'B']],
    [{ chiThieu: true }, ['C', 'D']],
    [{ loai: 'van-ban' }, ['B', 'D']],
    [{ loai: 'am-thanh', chiThieu: true }, ['C']],
    [{ duAn: 'Quảng cáo', loai: 'am-thanh' }, []],
  ])('%j', (loc, ten) => {
    expect(locMuc(ds, { ...BO_LOC_DAU, ...loc }).map(m => m.title)).toEqual(ten);
  });

  const tim = [
    muc({ title: 'Trà sữa trân châu', voice: 'hn_huyen' }),
    muc({ title: 'Quảng cáo', project: 'Đà Lạt mộng mơ', text: 'Giảm giá cuối tuần' }),
    muc({ title: 'Bài đọc', voice: 'g_lan' }),
  ];
  const ten = (ma: unknown) => (ma === 'hn_huyen' ? 'Ngọc Huyền' : String(ma));
  it.each<[string, string[]]>([
    ['tra sua', ['Trà sữa trân châu']],
    ['TRÀ SỮA', ['Trà sữa trân châu']],
    ['da lat', ['Quảng cáo']],
    ['giam gia', ['Quảng cáo']],
    ['huyen', ['Trà sữa trân châu']],
    // a voice the catalogue does not know is found by its code
    ['g_lan', ['Bài đọc']],
    ['', ['Trà sữa trân châu', 'Quảng cáo', 'Bài đọc']],
    ['xyz', []],
    // the end of one field and the start of the next are no match
    ['cao da', []],
  ])('a search for %p finds %p', (tuKhoa, ra) => {
    expect(locMuc(tim, { ...BO_LOC_DAU, tuKhoa }, ten).map(m => m.title)).toEqual(ra);
  });
});

describe('counts and card details', () => {
  it('counts missing, text and audio items', () => {
    expect(demMuc(ds)).toEqual({ tatCa: 4, thieu: 2, vanBan: 2, amThanh: 2 });
    expect(dongDem(demMuc(ds))).toBe('4 tệp · âm thanh và văn bản · 2 còn thiếu');
    expect(dongDem(demMuc([ds[0]]))).toBe('1 tệp · âm thanh và văn bản');
    expect(dongDem({ tatCa: 1000, thieu: 1200, vanBan: 0, amThanh: 1000 })).toBe(
      '1.000 tệp · âm thanh và văn bản · 1.200 còn thiếu',
    );
  });

  it.each([
    [0, ''],
    [1, '1 B'],
    [312, '312 B'],
    [1023, '1.023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1.024 KB'],
    [1048576, '1,0 MB'],
    [5347738, '5,1 MB'],
  ])('%d bytes → %j', (b, text) => {
    expect(dinhDangKichThuoc(b)).toBe(text);
  });

  it.each<[Partial<MucThuVien>, string]>([
    [
      {
        voice: 'Kelora Signature Pro - Ngọc Huyền',
        provider: 'vbee',
        durationMs: 61500,
        sizeBytes: 2048,
      },
      'Ngọc Huyền · Kelora Signature · 1:02 · 2 KB',
    ],
    // audio without a known duration shows none until it has been played
    [{ provider: '', sizeBytes: 0 }, ''],
    [{ missing: true }, '—'],
    // a text file never shows a play time, also when missing
    [{ fileName: 'x.txt', missing: true, durationMs: 5000, sizeBytes: 100 }, '100 B'],
    // a recovered file knows its day and its size only
    [
      { khoiPhuc: true, createdAt: '2026-03-02T08:00:00.000Z', sizeBytes: 48_000 },
      'Ngày 02/03/2026 · 47 KB',
    ],
  ])('details of %j', (f, text) => {
    expect(dongChiTiet(muc(f))).toBe(text);
  });

  describe('voice names from the catalogue', () => {
    beforeAll(() =>
      ghiNhoTenGiong([
        { code: 'hn_female_ngochuyen_full_48k-fhg', name: 'Kelora Signature - Ngọc Huyền' },
        { code: 'google-vi-lan', name: 'Kelora Plus - Lan' },
      ]),
    );
    afterAll(quenTenGiong);
    it.each<[string, string, string]>([
      ['hn_female_ngochuyen_full_48k-fhg', 'vbee', 'Ngọc Huyền · Kelora Signature'],
      ['google-vi-lan', 'google', 'Kelora Plus - Lan · Kelora Plus'],
      // a voice the catalogue does not list shows its stored code
      ['sg_male_old_voice', 'vbee', 'sg_male_old_voice · Kelora Signature'],
    ])('%p of %p', (voice, provider, text) => {
      expect(dongChiTiet(muc({ voice, provider }))).toBe(text);
    });
  });

  it('trims and cuts a project name', () => {
    expect(chuanDuAn('  Quảng cáo  ')).toBe('Quảng cáo');
    expect(chuanDuAn('x'.repeat(130))).toHaveLength(120);
    expect(chuanDuAn('   ')).toBe('');
  });
});

describe('taiLai', () => {
  afterEach(async () => {
    datLaiTheoDoiTai();
    datNative(undefined, undefined);
    await clearSession();
  });

  it('downloads under the item own name from the service, with the token', async () => {
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    await saveSession('tok-9', 'a@b.vn');
    await taiLai(muc({ remoteFile: 'google a.mp3', fileName: 'google a (2).mp3' }));
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo).toEqual([
      `${getApiBase()}/tts/audio/google%20a.mp3`,
      'tok-9',
      'google a (2).mp3',
    ]);
  });

  it('falls back to the remote name and refuses an item with none', async () => {
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    await taiLai(muc({ remoteFile: 'r.mp3', fileName: '' }));
    expect(tv.cuocGoi[0].thamSo[2]).toBe('r.mp3');
    await expect(taiLai(muc({ remoteFile: '' }))).rejects.toThrow(LOI_KHONG_TAI_LAI);
  });

  it('fetches a .doc from its own service address and repairs the item', async () => {
    jest.useFakeTimers();
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    await saveSession('tok-9', 'a@b.vn');
    const { muc: doc } = await them({
      ...muc({}),
      title: 'Phỏng vấn',
      fileName: 'Phỏng vấn 20260301-090000.doc',
      remoteFile: '/kelora-api/kelora/transcribe/files/tr_1.doc',
      source: 'transcribe',
    });
    tv.datTai(/tr_1\.doc$/, { noiDung: '<html>Xin chào</html>' });
    const luot = await taiLai({ ...doc, missing: true });
    expect(tv.cuocGoi.find(c => c.thaoTac === 'taiFile')?.thamSo).toEqual([
      `${getOrigin()}/kelora-api/kelora/transcribe/files/tr_1.doc`,
      'tok-9',
      'Phỏng vấn 20260301-090000.doc',
    ]);
    await jest.advanceTimersByTimeAsync(1000);
    await luot.ket;
    jest.useRealTimers();
    expect((await docThuVien()).find(m => m.id === doc.id)).toMatchObject({
      missing: false,
      filePath: tv.duongDanCua('Phỏng vấn 20260301-090000.doc'),
      sizeBytes: 22,
    });
  });

  it('refuses a saved text, whose file the service never had', async () => {
    const tv = taoThuVienBoNho();
    datNative(tv.module, null);
    await expect(
      taiLai(muc({ fileName: 'Kịch bản.txt', remoteFile: '', text: 'Mở đầu', missing: true })),
    ).rejects.toThrow(LOI_KHONG_TAI_LAI);
    expect(tv.cuocGoi.some(c => c.thaoTac === 'taiFile')).toBe(false);
  });
});

describe('cachLayLai', () => {
  const vb = (f: Partial<MucThuVien>) => muc({ fileName: 'k.txt', missing: true, ...f });
  it.each<[string, MucThuVien, ReturnType<typeof cachLayLai>['loai'], string]>([
    ['an audio result', muc({ remoteFile: 'a.mp3' }), 'tai', ''],
    ['audio the service never named', muc({ remoteFile: '' }), 'mat', CAU_KHONG_CO_BAN_MAY_CHU],
    ['a .doc with its address', vb({ fileName: 'p.doc', remoteFile: '/x/tr_1.doc' }), 'tai', ''],
    [
      'a saved text whose content is kept',
      vb({ text: 'Mở đầu', sizeBytes: 8 }),
      'noi-dung',
      CAU_CON_NOI_DUNG,
    ],
    // the index keeps 2000 characters; the file held more
    [
      'a long saved text',
      vb({ text: 'a'.repeat(2500), sizeBytes: 2500 }),
      'noi-dung',
      CAU_CON_DAU_NOI_DUNG,
    ],
    ['a saved text without content', vb({ text: ' ' }), 'mat', CAU_MAT_NOI_DUNG],
  ])('%s', (_t, m, loai, cau) => {
    const c = cachLayLai(m);
    expect(c.loai).toBe(loai);
    if (cau) expect(c).toMatchObject({ cau });
  });
});

describe('giuMucCu', () => {
  it('keeps the shown object of every unchanged item and takes the changed ones', () => {
    const cu = [muc({ title: 'A' }), muc({ title: 'B' })];
    const moi = [muc({ title: 'C' }), muc({ title: 'A' }), muc({ title: 'B', durationMs: 5 })];
    const ket = giuMucCu(cu, moi);
    expect(ket[1]).toBe(cu[0]);
    expect(ket[2]).toBe(moi[2]);
    expect(ket.map(m => m.title)).toEqual(['C', 'A', 'B']);
  });
});
