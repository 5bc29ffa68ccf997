// Linking is React Native's boundary with the intent Android starts or resumes the app with.
import { Linking } from 'react-native';
import { DIA_CHI_LOAT, khiMoTuThongBao, lamMoiChoKiemThuMo } from './moTuThongBao';

let nghe: Array<(e: { url: string }) => void>;
const bo = jest.fn();

beforeEach(() => {
  lamMoiChoKiemThuMo();
  nghe = [];
  bo.mockClear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_ten: string, f: never) => {
    nghe.push(f);
    return { remove: bo };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

const batDauVoi = (url: string | null) =>
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url as string);

const xa = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

it.each([
  ['started from the notice: opens once, not again for a later subscriber', DIA_CHI_LOAT, 1],
  ['started otherwise: stays where it is', null, 0],
])('the app %s', async (_ten, url, lan) => {
  batDauVoi(url);
  const mo = jest.fn();
  khiMoTuThongBao(mo);
  await xa();
  const sau = jest.fn();
  khiMoTuThongBao(sau);
  await xa();
  expect(mo).toHaveBeenCalledTimes(lan);
  expect(sau).not.toHaveBeenCalled();
});

it("opens on a tap while the app runs, only for the notice's address, until unsubscribed", () => {
  batDauVoi(null);
  const mo = jest.fn();
  const huy = khiMoTuThongBao(mo);
  nghe[0]({ url: 'https://kelora.vn/khac' });
  expect(mo).not.toHaveBeenCalled();
  nghe[0]({ url: DIA_CHI_LOAT });
  expect(mo).toHaveBeenCalledTimes(1);
  huy();
  expect(bo).toHaveBeenCalledTimes(1);
});
