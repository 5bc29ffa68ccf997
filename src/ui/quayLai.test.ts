import { NganXepQuayLai } from './quayLai';
import type { CheDoGoc, KetQuaQuayLai } from './quayLai';

const TRANG_CHU = 'Trang chủ';
const LICH_SU = 'Lịch sử';

/** A back model with the tabs shown on `tab`, and a log of what closed and where it switched. */
function taoNgan(tab: string | null = TRANG_CHU) {
  const ngan = new NganXepQuayLai();
  const nhatKy: string[] = [];
  if (tab !== null) {
    ngan.datKhuTab({
      tab,
      trangChu: TRANG_CHU,
      chuyenTab: ten => {
        nhatKy.push(`chuyển ${ten}`);
        ngan.datTab(ten);
      },
    });
  }
  const mo = (phamVi: string | null, ten: string) =>
    ngan.dangKy(phamVi, () => {
      nhatKy.push(`đóng ${ten}`);
    });
  const bam = (cheDo: CheDoGoc, lan = 1) => {
    const kq: KetQuaQuayLai[] = [];
    for (let i = 0; i < lan; i++) kq.push(ngan.quayLai(cheDo));
    return kq;
  };
  return { ngan, nhatKy, mo, bam };
}

describe('the back action of what is shown', () => {
  it('closes the last opened layer first: a sheet over a tool, then the tool', () => {
    const { nhatKy, mo, bam } = taoNgan();
    mo(TRANG_CHU, 'công cụ');
    mo(TRANG_CHU, 'sheet');
    expect(bam('thoat', 3)).toEqual(['da-dong', 'da-dong', 'thoat']);
    expect(nhatKy).toEqual(['đóng sheet', 'đóng công cụ']);
  });

  it('counts only the layers of the tab shown, and those over every tab', () => {
    const { ngan, nhatKy, mo, bam } = taoNgan();
    mo(TRANG_CHU, 'công cụ');
    ngan.datTab(LICH_SU);
    expect(ngan.soLopHien()).toBe(0);
    // Android leaves the app from another tab's root, though the home tab has a tool open.
    expect(bam('thoat')).toEqual(['thoat']);
    mo(null, 'tạo nhanh');
    expect(ngan.soLopHien()).toBe(1);
    expect(bam('thoat')).toEqual(['da-dong']);
    expect(nhatKy).toEqual(['đóng tạo nhanh']);
  });

  it.each<[string, string | null, KetQuaQuayLai[], string[]]>([
    // the browser: from another tab's root to the home tab, where a tool is still open
    [
      'another tab',
      LICH_SU,
      ['ve-trang-chu', 'da-dong', 'o-lai'],
      ['chuyển Trang chủ', 'đóng công cụ'],
    ],
    ['the home tab', TRANG_CHU, ['da-dong', 'o-lai', 'o-lai'], ['đóng công cụ']],
  ])('staying in the app at a root, from %s', (_t, tab, ketQua, nhatKyMongDoi) => {
    const { ngan, nhatKy, mo, bam } = taoNgan();
    mo(TRANG_CHU, 'công cụ');
    ngan.datTab(tab!);
    expect(bam('o-lai', 3)).toEqual(ketQua);
    expect(nhatKy).toEqual(nhatKyMongDoi);
  });

  it('without the tabs (signed out) a root lets the app go, in either mode', () => {
    const { mo, bam, nhatKy } = taoNgan(null);
    mo(null, 'đăng ký');
    expect(bam('o-lai', 2)).toEqual(['da-dong', 'thoat']);
    expect(nhatKy).toEqual(['đóng đăng ký']);
  });

  it('two presses before the owners re-render close two layers, not one twice', () => {
    const { ngan, nhatKy, mo, bam } = taoNgan();
    const boCongCu = mo(TRANG_CHU, 'công cụ');
    const boSheet = mo(TRANG_CHU, 'sheet');
    bam('thoat', 2);
    expect(nhatKy).toEqual(['đóng sheet', 'đóng công cụ']);
    // the owners' own removals, when they re-render, change nothing more
    boSheet();
    boCongCu();
    expect(ngan.soLopHien()).toBe(0);
  });

  it('tells its listener of every change of what back would do', () => {
    const { ngan, mo, bam } = taoNgan();
    const nghe = jest.fn();
    const boNghe = ngan.langNghe(nghe);
    const bo = mo(TRANG_CHU, 'công cụ');
    bam('thoat');
    bo();
    ngan.datTab(LICH_SU);
    ngan.datTab(LICH_SU);
    expect(nghe).toHaveBeenCalledTimes(3);
    boNghe();
    ngan.datKhuTab(null);
    expect(nghe).toHaveBeenCalledTimes(3);
  });
});
