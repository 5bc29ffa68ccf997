import { getApiBase } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import {
  BO_LOC_DAU,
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
import { taoThuVienBoNho } from './native/boNho';
import { datLaiTheoDoiTai } from './theoDoiTai';
import { chuanHoa, type MucThuVien } from './thuVien';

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
});

describe('counts and card details', () => {
  it('counts missing, text and audio items', () => {
    expect(demMuc(ds)).toEqual({ tatCa: 4, thieu: 2, vanBan: 2, amThanh: 2 });
    expect(dongDem(demMuc(ds))).toBe('4 tệp · âm thanh và văn bản · 2 còn thiếu');
    expect(dongDem(demMuc([ds[0]]))).toBe('1 tệp · âm thanh và văn bản');
  });

  it.each([
    [0, ''],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5347738, '5.1 MB'],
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
    [{ fileName: 'x.txt', missing: true, durationMs: 5000, sizeBytes: 100 }, '0 KB'],
  ])('details of %j', (f, text) => {
    expect(dongChiTiet(muc(f))).toBe(text);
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
