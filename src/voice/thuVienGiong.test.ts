import type { Giong } from './catalogue';
import {
  CAU_CHUA_TAI,
  CAU_CHUA_YEU_THICH,
  CAU_KHONG_KHOP,
  cauKhongCoHang,
  giongCuaTab,
  giongDungDuoc,
  hangGiong,
} from './thuVienGiong';

const g = (code: string, f: Partial<Giong> = {}): Giong => ({
  code,
  name: code,
  provider: 'vbee',
  gender: 'Nữ',
  accent: 'Miền Nam',
  style: '',
  sampleAudio: '',
  ...f,
});

const ds = [
  g('a', { name: 'Ngọc Huyền', accent: 'Miền Bắc' }),
  g('b', { name: 'Mạnh Dũng', gender: 'Nam', accent: 'MIỀN BẮC' }),
  g('bac', { name: 'Thảo Trinh' }),
  g('tat', { name: 'Cũ', active: false }),
];

describe('voice library rows', () => {
  it('uses a handed-in list unchanged when it has voices, and never lists inactive ones', () => {
    expect(giongDungDuoc([ds[0], ds[3]], [ds[1]]).map(v => v.code)).toEqual(['a']);
    expect(giongDungDuoc([], ds).map(v => v.code)).toEqual(['a', 'b', 'bac']);
    expect(giongDungDuoc(undefined, null)).toEqual([]);
  });

  it('finds "bắc" in the accent whatever its case, and never by code', () => {
    const rows = hangGiong(giongDungDuoc(null, ds), { nhom: 'all', vung: 'all', tuKhoa: 'bắc' });
    expect(rows.map(v => v.code)).toEqual(['a', 'b']);
  });

  it('keeps to the favourites on their tab', () => {
    expect(giongCuaTab(ds, 'yeu-thich', ['b', 'zz']).map(v => v.code)).toEqual(['b']);
    expect(giongCuaTab(ds, 'giong', [])).toHaveLength(4);
  });

  it.each([
    ['yeu-thich', [], ds, CAU_CHUA_YEU_THICH],
    // favourites exist, but the filters exclude them
    ['yeu-thich', ['a'], ds, CAU_KHONG_KHOP],
    ['giong', [], ds, CAU_KHONG_KHOP],
    ['giong', [], [], CAU_CHUA_TAI],
  ] as const)('tab %s with favourites %j: the empty line', (tab, yt, dung, cau) => {
    expect(cauKhongCoHang(tab, yt, dung)).toBe(cau);
  });
});
