import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { LOI_KHONG_CO_TAI } from '@/library/taiVe';
import { chuanHoa, doc, them } from '@/library/thuVien';
import { PRODUCTION_ORIGIN } from '@/net/mayChu';
import { clearSession, saveSession } from '@/session/store';
import { LOI_KHONG_CO_AUDIO, batDauTaiVoiTen, luuVaoThuVien, timTrongThuVien } from './taiLichSu';

it('timTrongThuVien finds nothing for an item without audio, even among empty remote files', () => {
  const ds = [chuanHoa({ id: '1', remoteFile: '' }), chuanHoa({ id: '2', remoteFile: 'a.mp3' })];
  expect(timTrongThuVien(ds, { feature: 'tts' })).toBeUndefined();
  expect(timTrongThuVien(ds, { feature: 'tts', audioFile: 'a.mp3' })?.id).toBe('2');
});

describe('history downloads', () => {
  let tv: ThuVienBoNho;
  beforeEach(() => {
    tv = taoThuVienBoNho();
    datNative(tv.module, null);
  });
  afterAll(() => datNative(undefined, undefined));

  it('fail without the module or without audio', async () => {
    await expect(batDauTaiVoiTen({ feature: 'tts' })).rejects.toThrow(LOI_KHONG_CO_AUDIO);
    datNative(null, null);
    await expect(batDauTaiVoiTen({ feature: 'tts', audioFile: 'a.mp3' })).rejects.toThrow(
      LOI_KHONG_CO_TAI,
    );
  });

  it('start on the API base with the token, under a free name, and file a new item each time', async () => {
    await saveSession('tok', 'a@b.vn');
    await them({ ...chuanHoa({ fileName: 'a b.mp3', remoteFile: 'a b.mp3' }) });
    const muc = { feature: 'tts_google', audioFile: 'a b.mp3', provider: 'google', chars: 12 };
    const { idTai, tenTep } = await batDauTaiVoiTen(muc);
    await clearSession();
    const goi = tv.luotTai.get(idTai)!;
    expect(goi.url).toBe(`${PRODUCTION_ORIGIN}/kelora-api/tts/audio/a%20b.mp3`);
    expect(goi.token).toBe('tok');
    expect(tenTep).toBe('a b (2).mp3');
    const { muc: moi, daGhi } = await luuVaoThuVien(muc, 'mem:p', tenTep);
    expect(daGhi).toBe(true);
    expect(moi).toMatchObject({
      title: '12 ký tự giọng đọc',
      fileName: 'a b (2).mp3',
      remoteFile: 'a b.mp3',
      source: 'voice',
      provider: 'google',
      sizeBytes: 0,
    });
    expect(await doc()).toHaveLength(2);
  });
});
