import { phanLoai } from './phanLoai';
import { taoMotJobVoi, type LuongGiong, type TraLoiGui } from './motJob';
import { loiApi, taoJob } from './kiemThu/boDung';

function luong(
  them: Partial<LuongGiong<object, { requestId?: string }>> = {},
  kq: TraLoiGui = {},
  requestId = 'r1',
) {
  const goi: string[] = [];
  const l: LuongGiong<object, { requestId?: string }> = {
    nhaCungCapCua: p => (p === 'vbee' || p === 'google' ? p : 'openai'),
    thanTao: o => {
      if (!o.email) throw new Error('Chưa đọc được email');
      goi.push(`than:${o.ncc}:${o.voiceCode}:${o.speed}`);
      return { ...o };
    },
    guiVaGhi: async (_t, ten, ncc, khoa) => {
      goi.push(`gui:${ten}:${ncc}:${khoa}`);
      return { job: { requestId }, kq };
    },
    choKetQua: async id => {
      goi.push(`cho:${id}`);
      return 'https://x/tts/a.mp3';
    },
    taiVe: async url => {
      goi.push(`tai:${url}`);
      return { duongDan: '/d/a.mp3' };
    },
    ghiVaDon: async (_b, url, duongDan) => {
      goi.push(`don:${url}:${duongDan}`);
      return { muc: { filePath: duongDan }, creditUsed: 7 };
    },
    khongXacDinh: () =>
      Object.assign(new Error('Không rõ máy chủ đã nhận yêu cầu hay chưa'), {
        name: 'KhongXacDinh',
      }),
    ...them,
  };
  return { l, goi };
}

const job = taoJob('running', { voice: 'hn-mai', provider: 'VBEE' });

it('waits for the result of an answer without audio, files it and reports the filed credits', async () => {
  const { l, goi } = luong({}, { creditUsed: 5, daTraLai: true });
  await expect(taoMotJobVoi(l, 'a@b.vn')(job, 'k1')).resolves.toEqual({
    creditUsed: 7,
    duongDan: '/d/a.mp3',
    daTraLai: true,
  });
  expect(goi).toEqual([
    'than:openai:hn-mai:1',
    'gui:hn-mai:openai:k1',
    'cho:r1',
    'tai:https://x/tts/a.mp3',
    'don:https://x/tts/a.mp3:/d/a.mp3',
  ]);
});

it('ends a job done although its download failed', async () => {
  const { l } = luong(
    {
      taiVe: async () => ({ duongDan: '', loi: 'Tải về không thành công.' }),
      ghiVaDon: async () => ({ muc: { filePath: '' } }),
    },
    { audioUrl: 'https://x/a.mp3', creditUsed: 4 },
  );
  await expect(taoMotJobVoi(l, 'a@b.vn')(job, 'k')).resolves.toEqual({
    creditUsed: 4,
    daTraLai: false,
  });
});

// Each failure is sorted as the run will sort it.
it.each([
  ['no e-mail', {}, '', {}, 'unknown', 'tam-dung'],
  ['neither audio nor request id', {}, 'a@b.vn', { requestId: '' }, 'unknown', 'tam-dung'],
  // the service took the job: a refusal while waiting is in doubt, not a refused job
  [
    '422 while waiting',
    { choKetQua: () => Promise.reject(loiApi('BUSINESS', 422, 'X')) },
    'a@b.vn',
    {},
    'unknown',
    'tam-dung',
  ],
  [
    'in progress while waiting',
    { choKetQua: () => Promise.reject(loiApi('BUSINESS', 409, 'IDEMPOTENT_IN_PROGRESS')) },
    'a@b.vn',
    {},
    'unknown',
    'tam-dung',
  ],
  [
    'out of credit while waiting',
    { choKetQua: () => Promise.reject(loiApi('BUSINESS', 402, 'OUT_OF_CREDIT')) },
    'a@b.vn',
    {},
    'unknown',
    'tam-dung',
  ],
  [
    '401 while waiting',
    { choKetQua: () => Promise.reject(loiApi('SESSION_EXPIRED', 401)) },
    'a@b.vn',
    {},
    'pending',
    'dung-han',
  ],
  [
    // the wait stopped before asking with another account's session: the job waits under its key
    'another account signed in while waiting',
    { choKetQua: () => Promise.reject(loiApi('BUSINESS', null, 'ACCOUNT_CHANGED')) },
    'a@b.vn',
    {},
    'pending',
    'dung-han',
  ],
  [
    '403 while filing',
    { ghiVaDon: () => Promise.reject(loiApi('BUSINESS', 403)) },
    'a@b.vn',
    {},
    'pending',
    'dung-han',
  ],
  [
    'a refused send',
    { guiVaGhi: () => Promise.reject(loiApi('BUSINESS', 422, 'TTS_EMPTY_TEXT')) },
    'a@b.vn',
    {},
    'failed',
    'dang-chay',
  ],
] as const)('%s', async (_t, them, email, opt, jobSau, loatSau) => {
  const { l, goi } = luong(
    them as Partial<LuongGiong<object, { requestId?: string }>>,
    {},
    'requestId' in opt ? opt.requestId : 'r1',
  );
  const loi = await taoMotJobVoi(l, email)(job, 'k').then(
    () => null,
    e => e,
  );
  expect(loi).not.toBeNull();
  expect(phanLoai(loi)).toMatchObject({ job: jobSau, loat: loatSau });
  if (!email) expect(goi).toEqual([]);
});
