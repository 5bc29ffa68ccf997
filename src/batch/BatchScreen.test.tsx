import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { datNguonTenGiong, ghiNhoTenGiong, quenTenGiong } from '@/library/tenGoi';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { BatchScreen } from './BatchScreen';
import * as lt from './chayThat';
import { TEN_FILE } from './khoLoat';
import * as r from './runner';
import { CAU_UNKNOWN } from './runner';
import { GOC_SAN_XUAT, GOC_STAGING, loiApi, taoJob } from './kiemThu/boDung';
import type { Job } from './types';
import type { Giong } from '@/voice/catalogue';
import { giongMai } from '@/voice/kiemThu/boDung';

let mockOrigin = 'https://kelora.vn';
jest.mock('@/net/mayChu', () => ({
  ...jest.requireActual('@/net/mayChu'),
  getOrigin: () => mockOrigin,
  STAGING_ORIGIN: 'https://kelora.vn/staging-api',
}));
const mockPhien = {
  user: { email: 'ban@kelora.vn' },
  wallet: { balanceCredits: 500 } as { balanceCredits?: number },
};
jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockPhien }));
const mockGiongs: Giong[] = [];
jest.mock('@/voice/apiGiong', () => ({
  ...jest.requireActual('@/voice/apiGiong'),
  layGiong: jest.fn(async () => mockGiongs),
}));
let mockQuyen = 'co';
let mockHang = '';
jest.mock('./quyenThongBao', () => ({
  xinQuyenThongBao: jest.fn(async () => mockQuyen),
  hangMay: () => mockHang,
}));
jest.mock('./phuThuocThat', () => ({ phuThuocThat: () => ({}) }));

let tv: ThuVienBoNho;

beforeEach(() => {
  jest.useFakeTimers();
  mockOrigin = GOC_SAN_XUAT;
  mockQuyen = 'co';
  mockHang = '';
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  r.lamMoiChoKiemThu();
  lt.lamMoiChoKiemThuThat();
});
afterEach(() => {
  r.huy();
  jest.useRealTimers();
});

const luu = (jobs: Job[], loat = 'dang-chay') =>
  tv.tepRieng.set(TEN_FILE, JSON.stringify({ version: 1, jobs, loat }));

async function mo() {
  const onThemJob = jest.fn();
  render(<BatchScreen onBack={jest.fn()} onThemJob={onThemJob} />);
  await act(async () => {
    await Promise.resolve();
  });
  return { onThemJob };
}

const nut = (id: string) => screen.getByTestId(id);
const tat = (id: string) => nut(id).props.accessibilityState?.disabled === true;

it('shows a queue reopened after the app was killed mid-run', async () => {
  luu([
    taoJob('done', { stt: 1, creditUsed: 3 }),
    taoJob('running', { stt: 2, text: 'Đoạn hai' }),
    taoJob('pending', { stt: 3 }),
  ]);
  await mo();
  expect(screen.getByText('Chưa xác định')).toBeTruthy();
  expect(screen.getByTestId('nhan-loat')).toHaveTextContent('Tạm dừng');
  // the reason names the start button as it reads now
  expect(screen.getByTestId('ly-do')).toHaveTextContent(
    'App đã đóng giữa chừng. Xem lại danh sách rồi bấm Chạy tiếp nếu muốn chạy tiếp.',
  );
  expect(screen.getByText('Chạy tiếp')).toBeTruthy();
  expect(screen.getByText('v1 · 3 credit')).toBeTruthy();
  expect(screen.getByText('0 đang chạy · 1 chưa xác định · 0 hỏng')).toBeTruthy();

  fireEvent.press(screen.getByTestId('muc-2'));
  expect(screen.getByText('Mục 2 — Chưa xác định')).toBeTruthy();
  expect(screen.getByText(CAU_UNKNOWN)).toBeTruthy();
  expect(
    screen.getByText('Mục này không có nút chạy lại: chưa rõ máy chủ đã trừ credit hay chưa.'),
  ).toBeTruthy();
});

it('shows a stored job of a status it does not know as not determined, instead of failing', async () => {
  tv.tepRieng.set(
    TEN_FILE,
    JSON.stringify({
      version: 1,
      jobs: [
        taoJob('done', { stt: 1 }),
        { ...taoJob('pending', { stt: 2 }), status: 'queued' },
        null,
      ],
      loat: 'dung-han',
    }),
  );
  await mo();
  expect(screen.getByTestId('muc-2')).toHaveTextContent(/Chưa xác định/);
  fireEvent.press(screen.getByTestId('muc-2'));
  expect(screen.getByText('Mục 2 — Chưa xác định')).toBeTruthy();
});

it('opens on a damaged queue, showing its usable jobs only', async () => {
  tv.tepRieng.set(
    TEN_FILE,
    JSON.stringify({
      version: 1,
      jobs: [
        { ...taoJob('pending', { stt: 1 }), text: { vi: 'Xin chào' } },
        { ...taoJob('failed', { stt: 2, text: 'Đoạn hai' }), error: { m: 'x' }, voice: 9 },
        42,
      ],
      loat: 'dung-han',
    }),
  );
  await mo();
  expect(screen.queryByTestId('muc-1')).toBeNull();
  expect(screen.getByTestId('muc-2')).toHaveTextContent(/Đoạn hai/);
  fireEvent.press(screen.getByTestId('muc-2'));
  expect(screen.getByText('Mục 2 — Hỏng')).toBeTruthy();
});

it('keeps "Đóng" outside the scrolling text of a very long job', async () => {
  const dai = 'Một đoạn rất dài. '.repeat(400);
  luu([taoJob('failed', { stt: 1, text: dai, error: 'Máy chủ từ chối.' })], 'dung-han');
  await mo();
  fireEvent.press(screen.getByTestId('muc-1'));
  const cuon = within(screen.getByTestId('cuon-chi-tiet'));
  expect(cuon.getByText(dai)).toBeTruthy();
  expect(cuon.getByText('Máy chủ từ chối.')).toBeTruthy();
  expect(cuon.queryByText('Đóng')).toBeNull();
  fireEvent.press(screen.getByText('Đóng'));
  expect(screen.queryByTestId('cuon-chi-tiet')).toBeNull();
});

it.each([
  ['nothing waits', ['unknown', 'failed', 'cancelled'], 'tam-dung', true, false],
  ['stopped for good', ['done', 'failed'], 'dung-han', true, true],
])('%s: start %s', async (_t, statuses, loat, batDauTat, dungTat) => {
  luu(
    statuses.map((s, i) => taoJob(s as Job['status'], { stt: i + 1 })),
    loat,
  );
  await mo();
  expect(tat('nut-bat-dau')).toBe(batDauTat);
  expect(tat('nut-dung')).toBe(dungTat);
});

it('shows the simulation banner and label on production, neither on staging', async () => {
  luu([taoJob('done', { stt: 1 })], 'dung-han');
  await mo();
  expect(screen.getByText('Đang mô phỏng — chưa gửi máy chủ, không trừ credit.')).toBeTruthy();
  expect(screen.getByText('Mô phỏng xong')).toBeTruthy();
  mockOrigin = GOC_STAGING;
  await act(async () => {
    r.datLoat('dung-han');
  });
  expect(screen.queryByTestId('banner-mo-phong')).toBeNull();
  expect(screen.getByText('Xong')).toBeTruthy();
});

it('starts although notifications are refused, and drops the warning once granted', async () => {
  r.themJobs(['một', 'hai'], 'v1', 'google');
  mockQuyen = 'tu-choi';
  await mo();
  const canhBao =
    'Chưa cho phép hiện thông báo. Loạt vẫn chạy, nhưng bạn sẽ không thấy tiến độ khi rời khỏi app.';
  await act(async () => {
    fireEvent.press(nut('nut-bat-dau'));
  });
  expect(screen.getByText(canhBao)).toBeTruthy();
  expect(screen.getByTestId('nhan-loat')).toHaveTextContent('Đang chạy');
  await act(async () => {
    fireEvent.press(nut('nut-tam-dung'));
  });
  // paused: the warning no longer says that the batch runs
  expect(screen.queryByText(canhBao)).toBeNull();
  expect(
    screen.getByText(
      'Chưa cho phép hiện thông báo. Khi loạt chạy, bạn sẽ không thấy tiến độ lúc rời khỏi app.',
    ),
  ).toBeTruthy();
  mockQuyen = 'co';
  await act(async () => {
    fireEvent.press(nut('nut-bat-dau'));
  });
  expect(screen.queryByText(canhBao)).toBeNull();
});

it.each([
  ['HUAWEI', true],
  ['Xiaomi', true],
  ['samsung', false],
])('the maker banner on a %s device: %s', async (hang, hien) => {
  mockHang = hang;
  await mo();
  expect(!!screen.queryByText('Máy của bạn cần bật thêm một mục')).toBe(hien);
  if (hien) {
    fireEvent.press(screen.getByText('Đã hiểu'));
    expect(screen.queryByText('Máy của bạn cần bật thêm một mục')).toBeNull();
  }
});

it('stops the whole batch after the confirmation', async () => {
  r.themJobs(['một', 'hai'], 'v1', 'google');
  await mo();
  fireEvent.press(nut('nut-dung'));
  expect(screen.getByText('Dừng cả loạt?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Dừng loạt'));
  });
  expect(screen.getByTestId('nhan-loat')).toHaveTextContent('Dừng hẳn');
  expect(screen.getAllByText('Đã huỷ').length).toBe(2);
});

it.each([
  ['worked through, says so first', 'Đã xong toàn bộ.', 'Đã xong toàn bộ.', null],
  [
    'stopped for another reason, keeps the reason below',
    'Đã huỷ loạt.',
    'Dừng hẳn',
    'Đã huỷ loạt.',
  ],
])('a queue that ended %s', async (_ten, lyDo, nhan, dongLyDo) => {
  tv.tepRieng.set(
    TEN_FILE,
    JSON.stringify({ version: 1, jobs: [taoJob('done', { stt: 1 })], loat: 'dung-han', lyDo }),
  );
  await mo();
  expect(screen.getByTestId('nhan-loat')).toHaveTextContent(nhan);
  if (dongLyDo) expect(screen.getByTestId('ly-do')).toHaveTextContent(dongLyDo);
  else expect(screen.queryByTestId('ly-do')).toBeNull();
  expect(screen.getAllByText(lyDo)).toHaveLength(1);
});

it('offers to add content on an empty queue, and clears a queue once confirmed', async () => {
  const { onThemJob } = await mo();
  fireEvent.press(screen.getByText('Thêm nội dung'));
  expect(onThemJob).toHaveBeenCalled();
  await act(async () => {
    r.themJobs(['một'], 'v1', 'google');
  });
  fireEvent.press(nut('nut-xoa-het'));
  expect(screen.getByText('Xoá hết hàng đợi?')).toBeTruthy();
  expect(screen.getByText('Xoá cả 1 mục khỏi hàng đợi.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Huỷ' }));
  expect(screen.getByTestId('muc-1')).toBeTruthy();
  fireEvent.press(nut('nut-xoa-het'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Xoá hết' }));
  });
  expect(screen.getByText(/Chưa có mục nào trong hàng đợi/)).toBeTruthy();
  expect(screen.getByTestId('nhan-loat')).toHaveTextContent('Chưa chạy');
});

it("shows another account's queue read-only: nothing runs, it can only be cleared", async () => {
  tv.tepRieng.set(
    TEN_FILE,
    JSON.stringify({
      version: 1,
      jobs: [taoJob('done', { stt: 1 }), taoJob('pending', { stt: 2 })],
      loat: 'tam-dung',
      taiKhoan: 'khac@kelora.vn',
    }),
  );
  await mo();
  expect(screen.getByTestId('banner-tai-khoan-khac')).toHaveTextContent(
    'Hàng đợi này của tài khoản khac@kelora.vn. Tài khoản đang đăng nhập chỉ xem được, không chạy hay thêm mục được: đăng nhập bằng tài khoản đó để chạy tiếp, hoặc xoá hết hàng đợi.',
  );
  expect(tat('nut-bat-dau')).toBe(true);
  expect(tat('nut-dung')).toBe(true);
  expect(screen.queryByTestId('lien-ket-them')).toBeNull();
  fireEvent.press(screen.getByTestId('muc-2'));
  expect(screen.getByText('Mục 2 — Chờ')).toBeTruthy();
  fireEvent.press(screen.getByText('Đóng'));
  fireEvent.press(nut('nut-xoa-het'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Xoá hết' }));
  });
  expect(screen.getByText(/Chưa có mục nào trong hàng đợi/)).toBeTruthy();
  expect(screen.queryByTestId('banner-tai-khoan-khac')).toBeNull();
});

it('says how many jobs in doubt clearing the queue would drop', async () => {
  luu(
    [taoJob('unknown', { stt: 1 }), taoJob('done', { stt: 2 }), taoJob('unknown', { stt: 3 })],
    'tam-dung',
  );
  await mo();
  fireEvent.press(nut('nut-xoa-het'));
  expect(
    screen.getByText(
      'Xoá cả 3 mục khỏi hàng đợi. Trong đó 2 mục chưa xác định: credit có thể đã bị trừ, và sau khi xoá sẽ không còn Gửi lại an toàn cho các mục này từ đây.',
    ),
  ).toBeTruthy();
});

describe('"Gửi lại an toàn" of a job in doubt', () => {
  const mot = (kq: () => Promise<lt.KetQuaJob>) => {
    const taoMotJob = jest.fn(kq);
    lt.caiPhuThuoc(() => ({ taoMotJob }) as unknown as lt.ThaoTacThat);
    return taoMotJob;
  };

  it.each([
    [
      'answered from the first copy',
      true,
      'Yêu cầu trước đã được trừ credit; lần gửi lại không trừ thêm.',
    ],
    ['created now', false, 'Yêu cầu trước chưa bị trừ credit; lần gửi lại là một lần tạo mới.'],
  ])('sends the job again under its key: %s', async (_t, daTraLai, cau) => {
    mockOrigin = GOC_STAGING;
    luu([taoJob('unknown', { stt: 1, khoaIdempotency: 'k-1', attempts: 1 })], 'tam-dung');
    const taoMotJob = mot(async () => ({ creditUsed: 75, duongDan: '/a.mp3', daTraLai }));
    await mo();
    fireEvent.press(screen.getByTestId('muc-1'));
    expect(
      screen.getByText(
        'Gửi lại đúng yêu cầu này với cùng mã chống trùng, nên không bị trừ credit hai lần.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    });
    expect(taoMotJob).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Xin chào các bạn' }),
      'k-1',
    );
    expect(screen.getByTestId('ket-qua-gui-lai')).toHaveTextContent(cau);
    expect(screen.getByText('Mục 1 — Xong')).toBeTruthy();
    expect(r.docTrangThai().jobs[0]).toMatchObject({
      status: 'done',
      creditUsed: 75,
      daTraLai,
      attempts: 2,
    });
    expect(screen.queryByRole('button', { name: 'Gửi lại an toàn' })).toBeNull();
  });

  it('shows a definite refusal and fails the job; doubt that stays keeps the button', async () => {
    mockOrigin = GOC_STAGING;
    luu(
      [
        taoJob('unknown', { stt: 1, khoaIdempotency: 'k-1' }),
        taoJob('unknown', { stt: 2, khoaIdempotency: 'k-2' }),
      ],
      'tam-dung',
    );
    mot(async () => {
      throw loiApi('BUSINESS', 402, 'OUT_OF_CREDIT', 'Hết credit.');
    });
    await mo();
    fireEvent.press(screen.getByTestId('muc-1'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    });
    expect(screen.getByText('Mục 1 — Hỏng')).toBeTruthy();
    expect(screen.getByTestId('ket-qua-gui-lai')).toHaveTextContent('Hết credit.');
    fireEvent.press(screen.getByText('Đóng'));

    mot(async () => {
      throw loiApi('SERVER', 503, 'SERVER_ERROR', 'Máy chủ đang bận.');
    });
    fireEvent.press(screen.getByTestId('muc-2'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    });
    expect(screen.getByText('Mục 2 — Chưa xác định')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gửi lại an toàn' })).toBeTruthy();
    expect(r.docTrangThai().jobs.map(j => j.status)).toEqual(['failed', 'unknown']);
  });

  it('is not offered for a simulated batch', async () => {
    luu([taoJob('unknown', { stt: 1, khoaIdempotency: 'k-1' })], 'tam-dung');
    await mo();
    fireEvent.press(screen.getByTestId('muc-1'));
    expect(screen.queryByRole('button', { name: 'Gửi lại an toàn' })).toBeNull();
  });
});

describe('the balance beside the spending', () => {
  const mai = giongMai({ code: 'v1', provider: 'google', creditFactor: undefined });
  beforeEach(() => {
    mockGiongs.splice(0, mockGiongs.length, mai);
    mockPhien.wallet = { balanceCredits: 500 };
  });

  it('prices the waiting jobs and warns when they are over the balance', async () => {
    mockOrigin = GOC_STAGING;
    // google: 5 a character; 16 + 16 characters waiting
    luu(
      [taoJob('done', { stt: 1 }), taoJob('pending', { stt: 2 }), taoJob('pending', { stt: 3 })],
      'tam-dung',
    );
    mockPhien.wallet = { balanceCredits: 100 };
    const onMoThanhToan = jest.fn();
    render(<BatchScreen onBack={jest.fn()} onThemJob={jest.fn()} onMoThanhToan={onMoThanhToan} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Dự kiến 2 mục đang chờ: 160 credit')).toBeTruthy();
    expect(screen.getByText('Số dư: 100 credit')).toBeTruthy();
    expect(
      screen.getByText(
        'Số dư không đủ: dự kiến 160 credit, còn 100 credit. Nạp thêm trước khi gửi.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mở Thanh toán' }));
    expect(onMoThanhToan).toHaveBeenCalled();
  });

  it('offers "Thanh toán" when the batch stopped for lack of credit', async () => {
    mockOrigin = GOC_STAGING;
    luu(
      [
        taoJob('failed', { stt: 1, errorCode: 'INSUFFICIENT_CREDITS' }),
        taoJob('pending', { stt: 2 }),
      ],
      'dung-han',
    );
    mockPhien.wallet = { balanceCredits: 10_000 };
    const onMoThanhToan = jest.fn();
    render(<BatchScreen onBack={jest.fn()} onThemJob={jest.fn()} onMoThanhToan={onMoThanhToan} />);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mở Thanh toán' }));
    expect(onMoThanhToan).toHaveBeenCalled();
  });
});

describe('voice names from the catalogue', () => {
  afterEach(() => {
    quenTenGiong();
    datNguonTenGiong(null);
  });

  it('shows the display name once the catalogue is read, and the code it does not know', async () => {
    datNguonTenGiong(async () =>
      ghiNhoTenGiong([{ code: 'hn_huyen', name: 'Kelora Signature - Ngọc Huyền' }]),
    );
    luu(
      [
        taoJob('done', { stt: 1, voice: 'hn_huyen', creditUsed: 1200 }),
        taoJob('pending', { stt: 2, voice: 'sg_cu' }),
      ],
      'tam-dung',
    );
    await mo();
    expect(screen.getByText('Ngọc Huyền · 1.200 credit')).toBeTruthy();
    expect(screen.getByText('sg_cu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('muc-1'));
    expect(screen.getByText('Giọng: Ngọc Huyền')).toBeTruthy();
  });
});
