import { ApiError } from '@/net/errors';
import { phanLoai, quyetDinhPreflight } from './phanLoai';
import { loiApi } from './kiemThu/boDung';

const HET = 'Hết credit. Nạp thêm rồi bấm Bắt đầu để chạy tiếp.';
const PHIEN = 'Phiên đăng nhập đã hết hạn. Đăng nhập lại rồi bấm Bắt đầu.';
const MANG = 'Mất mạng — tạm dừng.';
const MAY = 'Máy chủ đang lỗi — tạm dừng.';
const XU_LY = 'Máy chủ báo vẫn đang xử lý — tạm dừng, kiểm tra Lịch sử.';
const KHONG_RO = 'Lỗi không rõ — tạm dừng để bạn kiểm tra.';

const khongXacDinh = Object.assign(new Error('Không rõ máy chủ đã nhận yêu cầu hay chưa'), {
  name: 'KhongXacDinh',
});

const DANG_XUAT =
  'Bạn đã đăng xuất. Đăng nhập lại tài khoản của hàng đợi này rồi bấm Bắt đầu để chạy tiếp.';

describe.each([
  // a job's failure
  // another account signed in before a request of the job left: it waits under its key
  [
    'job',
    'ACCOUNT_CHANGED',
    loiApi('BUSINESS', null, 'ACCOUNT_CHANGED'),
    'pending',
    'dung-han',
    DANG_XUAT,
    false,
  ],
  [
    'job',
    'OUT_OF_CREDIT',
    loiApi('BUSINESS', 402, 'OUT_OF_CREDIT'),
    'failed',
    'dung-han',
    HET,
    false,
  ],
  // credit comes first, even on a session status
  [
    'job',
    'INSUFFICIENT_CREDITS on 403',
    loiApi('BUSINESS', 403, 'INSUFFICIENT_CREDITS'),
    'failed',
    'dung-han',
    HET,
    false,
  ],
  [
    'job',
    '401',
    loiApi('SESSION_EXPIRED', 401, 'AUTH_REQUIRED'),
    'pending',
    'dung-han',
    PHIEN,
    false,
  ],
  ['job', '403', loiApi('BUSINESS', 403, 'FORBIDDEN'), 'pending', 'dung-han', PHIEN, false],
  ['job', 'offline', loiApi('OFFLINE', null, 'NETWORK_OFFLINE'), 'unknown', 'tam-dung', MANG, true],
  ['job', 'kind SERVER', loiApi('SERVER', 503, 'SERVER_ERROR'), 'unknown', 'tam-dung', MAY, true],
  ['job', 'kind UNKNOWN', loiApi('UNKNOWN', null), 'unknown', 'tam-dung', MAY, true],
  [
    'job',
    'audio the service could not store, nothing charged',
    ApiError.fromResponse(507, { code: 'AUDIO_STORAGE_FULL', message: 'm' }, null),
    'pending',
    'tam-dung',
    MAY,
    true,
  ],
  [
    'job',
    'status 500 of a business kind',
    loiApi('BUSINESS', 500, 'X'),
    'unknown',
    'tam-dung',
    MAY,
    true,
  ],
  [
    'job',
    'still in progress',
    loiApi('BUSINESS', 409, 'IDEMPOTENT_IN_PROGRESS'),
    'unknown',
    'tam-dung',
    XU_LY,
    true,
  ],
  ['job', '400', loiApi('BUSINESS', 400, 'VOICE_REQUIRED'), 'failed', 'dang-chay', '', true],
  ['job', '422', loiApi('BUSINESS', 422, 'TTS_EMPTY_TEXT'), 'failed', 'dang-chay', '', true],
  ['job', '404 without code', loiApi('BUSINESS', 404), 'failed', 'dang-chay', '', true],
  [
    'job',
    'an ok:false answer with status 200',
    loiApi('BUSINESS', 200, 'X'),
    'unknown',
    'tam-dung',
    KHONG_RO,
    true,
  ],
  ['job', 'KhongXacDinh', khongXacDinh, 'unknown', 'tam-dung', KHONG_RO, true],
  // a plain error that merely carries the code is not the service's answer
  [
    'job',
    'a plain error with a credit code',
    Object.assign(new Error('x'), { code: 'OUT_OF_CREDIT' }),
    'unknown',
    'tam-dung',
    KHONG_RO,
    true,
  ],
  ['job', 'not an error at all', 'chuỗi', 'unknown', 'tam-dung', KHONG_RO, true],
  // the check before a job
  ['check', '401', loiApi('SESSION_EXPIRED', 401), 'pending', 'dung-han', PHIEN, false],
  ['check', '403', loiApi('BUSINESS', 403), 'pending', 'dung-han', PHIEN, false],
  ['check', 'offline', loiApi('OFFLINE', null), 'pending', 'tam-dung', MANG, true],
  ['check', '500', loiApi('SERVER', 500), 'pending', 'tam-dung', MANG, true],
  [
    'check',
    'out of credit',
    loiApi('BUSINESS', 402, 'OUT_OF_CREDIT'),
    'pending',
    'tam-dung',
    MANG,
    true,
  ],
] as const)('%s failure: %s', (loai, _t, loi, job, loat, lyDo, tuChayTiep) => {
  it('sorts to its row', () => {
    const qd = loai === 'job' ? phanLoai(loi) : quyetDinhPreflight(loi);
    expect(qd).toEqual({ job, loat, lyDo, tuChayTiep });
  });
});
