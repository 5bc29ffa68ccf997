// The storage permission of Android 7 to 9, at React Native's boundary: the system's version, its
// permission dialog (PermissionsAndroid) and the alerts. The rule stated here is Android's: below
// API 29 the public Download folder is written only with WRITE_EXTERNAL_STORAGE granted.
import { Alert, PermissionsAndroid, Platform } from 'react-native';
import {
  KHONG_CO_QUYEN,
  LY_DO_QUYEN,
  lamMoiChoKiemThuQuyen,
  xinQuyenTruocKhiTai,
} from './quyenLuu.native';

function thietBi(api: number, daCo: boolean, nguoiDung: 'Tiếp tục' | 'Để sau', heThong: string) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api as never);
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(daCo);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(heThong as never);
  const alerts: string[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((tieuDe, _noiDung, nut) => {
    alerts.push(tieuDe ?? '');
    nut?.find(n => n.text === nguoiDung)?.onPress?.();
  });
  return { check, request, alerts };
}

beforeEach(() => lamMoiChoKiemThuQuyen());
afterEach(() => jest.restoreAllMocks());

it.each([
  [
    'API 28, agreed and granted: the public folder',
    28,
    false,
    'Tiếp tục',
    'granted',
    [LY_DO_QUYEN.tieuDe],
    1,
  ],
  [
    'API 28, refused by the system: told where files go',
    28,
    false,
    'Tiếp tục',
    'denied',
    [LY_DO_QUYEN.tieuDe, KHONG_CO_QUYEN.tieuDe],
    1,
  ],
  [
    'API 24, "Để sau": not asked, told where files go',
    24,
    false,
    'Để sau',
    'granted',
    [LY_DO_QUYEN.tieuDe, KHONG_CO_QUYEN.tieuDe],
    0,
  ],
  ['API 28, already granted: nothing to ask', 28, true, 'Tiếp tục', 'granted', [], 0],
  ['API 29 and later: MediaStore needs no permission', 29, false, 'Tiếp tục', 'denied', [], 0],
] as const)('%s', async (_ten, api, daCo, nguoiDung, heThong, mongAlert, soLanXin) => {
  const { request, alerts } = thietBi(api, daCo, nguoiDung, heThong);
  await Promise.all([xinQuyenTruocKhiTai(), xinQuyenTruocKhiTai()]);
  await xinQuyenTruocKhiTai();
  // asked at most once, however many downloads start
  expect(alerts).toEqual(mongAlert);
  expect(request).toHaveBeenCalledTimes(soLanXin);
});

it('never fails a download when the dialog itself fails', async () => {
  const { check } = thietBi(28, false, 'Tiếp tục', 'granted');
  check.mockRejectedValue(new Error('no activity'));
  await expect(xinQuyenTruocKhiTai()).resolves.toBeUndefined();
});
