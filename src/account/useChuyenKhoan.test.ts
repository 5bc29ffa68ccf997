import { act, renderHook } from '@testing-library/react-native';
import * as thanhToan from './thanhToan';
import { useChuyenKhoan } from './useChuyenKhoan';

jest.mock('./thanhToan', () => ({
  ...jest.requireActual('./thanhToan'),
  taoYeuCau: jest.fn(),
  docDanhSach: jest.fn(),
}));
const calls = thanhToan as jest.Mocked<typeof thanhToan>;

const bank = {
  bankName: 'Vietcombank',
  bin: '970436',
  accountNumber: '0123',
  accountName: 'KELORA',
};
const goi = (id: string) => thanhToan.GOI.find(g => g.planId === id)!;
const cho = { id: 'pay_1', planId: 'creator', transferContent: 'KELORA A', status: 'pending' };

function dung() {
  const docLaiDanhSach = jest.fn();
  const docLaiVi = jest.fn();
  const h = renderHook(() => useChuyenKhoan({ email: 'lan@kelora.vn', docLaiDanhSach, docLaiVi }));
  return { h, docLaiDanhSach, docLaiVi };
}

beforeEach(() => jest.clearAllMocks());

describe('the transfer a plan opens', () => {
  it('opens the waiting request under the bank an earlier answer named when the newest names none', async () => {
    calls.docDanhSach.mockResolvedValueOnce({ items: [], bank: null });
    calls.taoYeuCau.mockResolvedValue({ item: { id: 'pay_2', planId: 'pro' }, bank });
    const { h, docLaiVi } = dung();
    await act(() => h.result.current.chonGoi(goi('pro')));
    expect(docLaiVi).toHaveBeenCalledTimes(1);
    act(() => h.result.current.dongChuyenKhoan());

    calls.docDanhSach.mockResolvedValueOnce({ items: [cho], bank: null });
    await act(() => h.result.current.chonGoi(goi('creator')));
    expect(h.result.current.chuyenKhoan).toEqual({ item: cho, bank });
    expect(calls.taoYeuCau).toHaveBeenCalledTimes(1);
  });

  it('makes one request however often the plans are pressed meanwhile', async () => {
    let tra: (v: thanhToan.ChuyenKhoan) => void = () => undefined;
    calls.docDanhSach.mockResolvedValue({ items: [], bank });
    calls.taoYeuCau.mockReturnValue(new Promise(r => (tra = r)));
    const { h } = dung();
    let dau: Promise<void> = Promise.resolve();
    await act(async () => {
      dau = h.result.current.chonGoi(goi('pro'));
    });
    expect(h.result.current.dangTao).toBe('pro');
    await act(() => h.result.current.chonGoi(goi('creator')));
    await act(async () => {
      tra({ item: { id: 'pay_3', planId: 'pro' }, bank });
      await dau;
    });
    expect(calls.taoYeuCau).toHaveBeenCalledTimes(1);
    expect(h.result.current.dangTao).toBeNull();
  });

  it('reads the bank once for a row opened again, and says why when it cannot', async () => {
    const { h } = dung();
    calls.docDanhSach.mockRejectedValueOnce(new Error('Không có kết nối mạng.'));
    await act(() => h.result.current.moLai(cho));
    expect(h.result.current.loi).toBe('Không có kết nối mạng.');
    expect(h.result.current.chuyenKhoan).toBeNull();

    calls.docDanhSach.mockResolvedValueOnce({ items: [cho], bank });
    await act(() => h.result.current.moLai(cho));
    await act(() => h.result.current.moLai({ ...cho, id: 'pay_9' }));
    expect(calls.docDanhSach).toHaveBeenCalledTimes(2);
    expect(h.result.current).toMatchObject({
      loi: '',
      chuyenKhoan: { item: { id: 'pay_9' }, bank },
    });
  });
});
