import type { MucThuVien } from '@/library/thuVien';
import type { MucLichSu } from './lichSu';
import { dauVanBan, hanhDongCua, oCongCu, timThem } from './manHinh';
import { theoTepDichVu } from './taiLichSu';

const mucThuVien = (o: Partial<MucThuVien>): MucThuVien => ({
  id: 'tv1',
  title: 't',
  project: '',
  filePath: '/f/a.mp3',
  fileName: 'a.mp3',
  sizeBytes: 1,
  source: 'voice',
  provider: '',
  voice: '',
  text: '',
  remoteFile: 'a.mp3',
  createdAt: '',
  addedAt: '',
  missing: false,
  ...o,
});

describe('the actions of an item', () => {
  const giong: MucLichSu = { feature: 'tts_google', audioFile: 'a.mp3' };
  it.each<[string, MucLichSu, MucThuVien[], ReturnType<typeof hanhDongCua>['loai'], unknown]>([
    [
      'a failed item offers nothing, whatever its audio',
      { ...giong, status: 'failed' },
      [],
      'that-bai',
      null,
    ],
    ['a text item with a text', { feature: 'script', resultText: 'Xin chào' }, [], 'van-ban', true],
    [
      'a text item of white space only',
      { feature: 'script', resultText: ' \n ' },
      [],
      'van-ban',
      false,
    ],
    ['an audio not downloaded yet', giong, [], 'tai', 'Tải về máy'],
    [
      'an audio in the library but missing',
      giong,
      [mucThuVien({ missing: true })],
      'tai',
      'Tải lại',
    ],
    ['an audio in the library', giong, [mucThuVien({})], 'da-co', null],
    [
      'a newer copy after a missing one',
      giong,
      [mucThuVien({ id: 'moi' }), mucThuVien({ missing: true })],
      'da-co',
      null,
    ],
    [
      'a missing copy before one still on the device',
      giong,
      [mucThuVien({ id: 'moi', missing: true }), mucThuVien({})],
      'da-co',
      null,
    ],
  ])('%s', (_name, muc, thuVien, loai, extra) => {
    const hd = hanhDongCua(muc, theoTepDichVu(thuVien));
    expect(hd.loai).toBe(loai);
    if (hd.loai === 'van-ban') expect(hd.coNoiDung).toBe(extra);
    if (hd.loai === 'tai') expect(hd.nhan).toBe(extra);
  });

  it.each([
    ['voice_clone', 'voice', 'waveform'],
    ['content_rewrite', 'content', 'pencil'],
    ['transcribe', 'transcribe', 'mic'],
    ['', 'script', 'doc'],
  ])('%p gets the tile of %p', (feature, toolKey, icon) => {
    expect(oCongCu({ feature })).toEqual({ toolKey, icon });
  });
});

describe('the start of the text a voice was made from', () => {
  it.each<[string, unknown, string]>([
    [
      'runs of white space, new lines included, read as one space',
      '  Xin   chào\n\ncác bạn ',
      'Xin chào các bạn',
    ],
    [
      'a long text is cut at a word, with an ellipsis',
      `Son môi ${'mới '.repeat(40)}`,
      `Son môi ${'mới '.repeat(21)}mới…`,
    ],
    ['a text without spaces is cut where it is long enough', 'a'.repeat(120), `${'a'.repeat(96)}…`],
    ['white space only is nothing', ' \n ', ''],
    ['no text is nothing', undefined, ''],
    ['a text that is no text is nothing', 42, ''],
  ])('%s', (_name, text, ra) => {
    expect(dauVanBan({ feature: 'tts_vbee', text } as MucLichSu)).toBe(ra);
  });

  it('is searched too', () => {
    const them = timThem(theoTepDichVu([]), () => '');
    expect(them({ feature: 'tts', text: 'Chào  mừng\nnăm mới' })).toContain('Chào mừng năm mới');
  });
});
