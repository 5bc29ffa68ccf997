import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { LOI_KHONG_CO_TAI } from '@/library/taiVe';
import { chuanHoa, doc, them } from '@/library/thuVien';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import { datLaiTheoDoiTai } from '@/library/theoDoiTai';
import { LOI_KHONG_CO_AUDIO, taiVaLuu, theoTepDichVu, timTrongThuVien } from './taiLichSu';

it('timTrongThuVien finds nothing for an item without audio, even among empty remote files', () => {
  const ds = theoTepDichVu([
    chuanHoa({ id: '1', remoteFile: '' }),
    chuanHoa({ id: '2', remoteFile: 'a.mp3' }),
  ]);
  expect(timTrongThuVien(ds, { feature: 'tts' })).toBeUndefined();
  expect(timTrongThuVien(ds, { feature: 'tts', audioFile: 'a.mp3' })?.id).toBe('2');
});

describe('history downloads', () => {
  let tv: ThuVienBoNho;
  beforeEach(() => {
    tv = taoThuVienBoNho();
    datNative(tv.module, null);
    datLaiTheoDoiTai();
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => datNative(undefined, undefined));

  it('fail without the module or without audio', async () => {
    await expect(taiVaLuu({ feature: 'tts' })).rejects.toThrow(LOI_KHONG_CO_AUDIO);
    datNative(null, null);
    await expect(taiVaLuu({ feature: 'tts', audioFile: 'a.mp3' })).rejects.toThrow(
      LOI_KHONG_CO_TAI,
    );
  });

  it('start on the API base with the token, under a free readable name, and file a new item each time', async () => {
    jest.useFakeTimers();
    await saveSession('tok', 'a@b.vn');
    const ten = '12 ký tự giọng đọc 20261103-090507.mp3';
    await them({ ...chuanHoa({ fileName: ten, remoteFile: 'a b.mp3' }) });
    const muc = {
      feature: 'tts_google',
      audioFile: 'a b.mp3',
      provider: 'google',
      chars: 12,
      createdAt: new Date(2026, 10, 3, 9, 5, 7).toISOString(),
    };
    const luot = await taiVaLuu(muc);
    await clearSession();
    const goi = tv.luotTai.get(luot.idTai)!;
    expect(goi.url).toBe(`${PRODUCTION_ORIGIN}/kelora-api/tts/audio/a%20b.mp3`);
    expect(goi.token).toBe('tok');
    // the title and the time of the work, not the service's name, and free in the library
    expect(luot.tenTep).toBe('12 ký tự giọng đọc 20261103-090507 (2).mp3');
    // a second start while it runs is the same download
    expect((await taiVaLuu(muc)).idTai).toBe(luot.idTai);
    await jest.advanceTimersByTimeAsync(1000);
    const { nop } = await luot.ket;
    expect(nop?.daGhi).toBe(true);
    expect(nop?.muc).toMatchObject({
      title: '12 ký tự giọng đọc',
      fileName: '12 ký tự giọng đọc 20261103-090507 (2).mp3',
      remoteFile: 'a b.mp3',
      source: 'voice',
      provider: 'google',
      sizeBytes: 1024,
    });
    expect(await doc()).toHaveLength(2);
    // found again by the service's name, whatever the file is called on the device
    expect(timTrongThuVien(theoTepDichVu(await doc()), muc)?.fileName).toBe(
      '12 ký tự giọng đọc 20261103-090507 (2).mp3',
    );
    expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
  });
});
