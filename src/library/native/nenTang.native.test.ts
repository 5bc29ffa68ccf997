import { TurboModuleRegistry } from 'react-native';
import { datGocMayChu } from './gocMayChu';
import { thuVienNenTang } from './nenTang.native';

const GOC = 'https://kelora.vn';

describe('the Android ThuVien wrapper', () => {
  beforeEach(() => datGocMayChu(() => GOC));
  afterEach(() => jest.restoreAllMocks());

  it('is nothing when the build lacks the module', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(thuVienNenTang()).toBeNull();
  });

  it.each([
    [`${GOC}/kelora-api/tts/audio/a.mp3`, 'tok'],
    ['https://cdn.example/a.mp3', null],
  ])('hands %s the token %s and a safe base name', async (url, token) => {
    const taiFile = jest.fn(async () => 'id-1');
    const ghiTepVanBan = jest.fn(async () => ({ duongDan: 'p', sizeBytes: 1 }));
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockReturnValue({ taiFile, ghiTepVanBan, getConstants: () => ({}) } as never);
    const tv = thuVienNenTang()!;
    await tv.taiFile!(url, 'tok', '../../a.mp3');
    await tv.ghiTepVanBan!('x/../b.txt', 'chữ');
    expect(taiFile).toHaveBeenCalledWith(url, token, 'a.mp3');
    expect(ghiTepVanBan).toHaveBeenCalledWith('b.txt', 'chữ');
  });
});
