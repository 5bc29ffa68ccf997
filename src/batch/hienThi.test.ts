/*
 * Pins what the batch screen derives from a snapshot: the size of the ring count, the wording of
 * the reason line and the notification warning. The reason cases turn a list of statuses into
 * counts through tomTat and pass them on to lyDoHienThi, so the advice and the start button's
 * label rest on the same counts. The functions under test are pure, so no case depends on another.
 */
import { LY_DO_MO_LAI } from './khoLoat';
import { taoJob } from './kiemThu/boDung';
import { LY_DO } from './phanLoai';
import { LY_DO_QUA_HAN } from './theoDoi';
import type { TrangThaiJob } from './types';
import {
  CANH_BAO_THONG_BAO_CHAY,
  CANH_BAO_THONG_BAO_NGHI,
  canhBaoThongBao,
  coChuVong,
  lyDoHienThi,
  tomTat,
} from './hienThi';

it.each`
  xong    | tong    | lon   | nho
  ${0}    | ${0}    | ${20} | ${12}
  ${12}   | ${34}   | ${20} | ${12}
  ${123}  | ${456}  | ${16} | ${11}
  ${90}   | ${1000} | ${13} | ${10}
  ${900}  | ${1000} | ${12} | ${9}
  ${1000} | ${1000} | ${12} | ${9}
`(
  // the count is written with thousands separators (900/1.000), and sized as written
  'the ring count $xong/$tong stays inside the ring at $lon over $nho',
  ({ xong, tong, lon, nho }) => {
    // Length decides, not value: 90/1.000 is eight characters and gets 13 over 10, while 900/1.000
    // is nine and drops to 12 over 9.
    expect(coChuVong(xong, tong)).toEqual({ lon, nho });
  },
);

describe('the reason line never contradicts the start button', () => {
  const tt = (statuses: TrangThaiJob[]) =>
    tomTat({ jobs: statuses.map(s => taoJob(s)), loat: 'dung-han' });
  // With nothing waiting, whole sentences that name the button are dropped. The reason made of a
  // single sentence would vanish that way, so it is cut at the dash and given a full stop instead.
  it.each([
    // a finished job: the button reads "Chạy tiếp"
    [
      LY_DO.HET_CREDIT,
      ['failed', 'pending'],
      'Hết credit. Nạp thêm rồi bấm Chạy tiếp để chạy tiếp.',
    ],
    // nothing finished yet: "Bắt đầu" stays
    [LY_DO.PHIEN, ['pending'], LY_DO.PHIEN],
    [
      LY_DO_QUA_HAN,
      ['done', 'pending'],
      'Mất mạng quá lâu nên đã ngừng thử lại. Bấm Chạy tiếp khi có mạng trở lại.',
    ],
    // nothing waits: the button cannot be pressed, so the advice goes
    [LY_DO.HET_CREDIT, ['done', 'failed'], 'Hết credit.'],
    [LY_DO_MO_LAI, ['unknown', 'done'], 'App đã đóng giữa chừng.'],
    [
      'Hết credit — nạp thêm rồi bấm Bắt đầu để chạy tiếp các mục còn lại.',
      ['failed'],
      'Hết credit.',
    ],
    [LY_DO.MAT_MANG, ['done', 'pending'], LY_DO.MAT_MANG],
    [undefined, ['done'], undefined],
  ] as const)('%s with %j → %s', (lyDo, statuses, hien) => {
    expect(lyDoHienThi(lyDo, tt([...statuses]))).toBe(hien);
  });
});

it.each([
  ['dang-chay', CANH_BAO_THONG_BAO_CHAY],
  ['tam-dung', CANH_BAO_THONG_BAO_NGHI],
  ['dung-han', CANH_BAO_THONG_BAO_NGHI],
] as const)('the notification warning while %s', (loat, cau) => {
  expect(canhBaoThongBao(loat)).toBe(cau);
});
