import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { LOI_KHONG_CO_TAI } from '@/library/taiVe';
import { TIEN_TO_TAI_LAI, taiLai } from '@/library/manHinhThuVien';
import { chuanHoa, doc, ghi, them, type KetQuaThem } from '@/library/thuVien';
import { LOI_GHI_THU_VIEN } from '@/library/vanBan';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import { datLaiTheoDoiTai, type KetThucTai } from '@/library/theoDoiTai';
import { langNgheToast } from '@/ui/toast';
import {
  LOI_KHONG_CO_AUDIO,
  loiSauTai,
  taiVaLuu,
  theoTepDichVu,
  timTrongThuVien,
} from './taiLichSu';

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

  it('start on the API base with the token, under a free readable name, and file a new item', async () => {
    jest.useFakeTimers();
    await saveSession('tok', 'a@b.vn');
    const ten = '12 ký tự giọng đọc 20261103-090507.mp3';
    // another result's item that took the name first
    await them({ ...chuanHoa({ fileName: ten, remoteFile: 'khac.mp3' }) });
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
    const { nop } = (await luot.ket) as KetThucTai<KetQuaThem | undefined>;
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

  describe('of a file the library holds an item of', () => {
    const muc = { feature: 'tts_vbee', audioFile: 'a.mp3', chars: 12, provider: 'vbee' };
    const cu = chuanHoa({
      id: 'cu',
      title: 'Lời chào',
      fileName: 'Lời chào.mp3',
      remoteFile: 'a.mp3',
      project: 'Son môi',
      durationMs: 5000,
      missing: true,
    });
    let toasts: string[];
    let stop: () => void;
    beforeEach(async () => {
      jest.useFakeTimers();
      await ghi([cu, chuanHoa({ id: 'khac', remoteFile: 'b.mp3', filePath: '/b.mp3' })]);
      toasts = [];
      stop = langNgheToast(t => toasts.push(t));
    });
    afterEach(() => stop());

    it('go into that item, as its own download again, which the library shares', async () => {
      const luot = await taiVaLuu(muc);
      // under the item's own name and followed where the library's card follows it
      expect([luot.tenTep, luot.khoa]).toEqual(['Lời chào.mp3', `${TIEN_TO_TAI_LAI}cu`]);
      expect((await taiLai(cu)).idTai).toBe(luot.idTai);
      expect((await taiVaLuu(muc)).idTai).toBe(luot.idTai);
      await jest.advanceTimersByTimeAsync(1000);
      expect(loiSauTai(await luot.ket)).toBeUndefined();
      const ds = await doc();
      expect(ds).toHaveLength(2);
      expect(ds[0]).toMatchObject({
        id: 'cu',
        title: 'Lời chào',
        project: 'Son môi',
        durationMs: 5000,
        missing: false,
        filePath: expect.stringMatching(/Lời chào\.mp3$/),
      });
      expect(toasts).toEqual(['Đã lưu vào Thư viện']);
      expect(tv.cuocGoi.filter(c => c.thaoTac === 'taiFile')).toHaveLength(1);
    });

    it('file a new item when that one was removed while the file came', async () => {
      const luot = await taiVaLuu(muc);
      await ghi([]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(loiSauTai(await luot.ket)).toBeUndefined();
      expect(await doc()).toEqual([
        expect.objectContaining({
          remoteFile: 'a.mp3',
          missing: false,
          title: '12 ký tự giọng đọc',
        }),
      ]);
      expect(toasts).toEqual(['Đã lưu vào Thư viện']);
    });

    it('say so when the repair could not be written, and no toast says it was saved', async () => {
      const luot = await taiVaLuu(muc);
      tv.hong('ghiVanBan', 'Ổ đĩa đầy');
      await jest.advanceTimersByTimeAsync(1000);
      expect(loiSauTai(await luot.ket)).toBe(LOI_GHI_THU_VIEN);
      expect(toasts).toEqual([]);
    });
  });
});
