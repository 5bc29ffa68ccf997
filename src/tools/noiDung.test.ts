import { LOI_CHUA_CO_EMAIL } from './kichBan';
import {
  dongDangXuLy,
  LOI_CHUA_CO_NOI_DUNG,
  LOI_NOI_DUNG_RONG,
  nhanViec,
  thanXuLyNoiDung,
  VIEC_CAN_LAM,
  VIEC_MAC_DINH,
  yeuCauNoiDung,
  type ThanXuLyNoiDung,
} from './noiDung';
import { guiYeuCau, type GuiAI } from './guiAI';
import { HINH_DANG_UUID_V4 } from '@/net/idempotency';

describe('thanXuLyNoiDung', () => {
  it('builds the body in the order the service reads it', () => {
    const than = thanXuLyNoiDung(
      { noiDung: '  Bài viết  \n', viec: 'shorten', giongVan: ' vui ' },
      ' a@b.vn ',
    );
    expect(Object.entries(than)).toEqual([
      ['email', 'a@b.vn'],
      ['content', 'Bài viết'],
      ['taskType', 'shorten'],
      ['tone', 'vui'],
    ]);
  });

  it.each([
    ['', 'x', LOI_CHUA_CO_EMAIL],
    [null, '', LOI_CHUA_CO_EMAIL],
    ['a@b.vn', ' \n\t ', LOI_CHUA_CO_NOI_DUNG],
  ])('e-mail %j, text %j → refused', (email, noiDung, loi) => {
    expect(() => thanXuLyNoiDung({ noiDung, viec: VIEC_MAC_DINH, giongVan: '' }, email)).toThrow(
      loi,
    );
  });
});

describe('nhanViec and the running line', () => {
  it('has a label for every task and the value itself for an unknown one', () => {
    for (const v of VIEC_CAN_LAM) expect(nhanViec(v.gia)).toBe(v.nhan);
    expect(nhanViec('translate')).toBe('translate');
  });

  it.each([
    ['rewrite_better', 'AI đang viết lại hay hơn…'],
    ['caption_hashtag', 'AI đang tạo caption & hashtag…'],
    ['edit_script', 'AI đang chỉnh sửa kịch bản có sẵn…'],
  ])('%s → %s', (viec, dong) => {
    expect(dongDangXuLy(viec)).toBe(dong);
  });
});

describe('a content request', () => {
  const form = { noiDung: 'Bài', viec: 'expand', giongVan: 'vui' };
  const guiNoiDung = (f: typeof form, email: string, gui: GuiAI<ThanXuLyNoiDung>) =>
    guiYeuCau(yeuCauNoiDung(f, email, gui));

  it('sends the body and reads the answer', async () => {
    const gui = jest.fn(async () => ({ output: 'Bài dài hơn', creditUsed: 3 }));
    await expect(guiNoiDung(form, 'a@b.vn', gui)).resolves.toEqual({
      raw: 'Bài dài hơn',
      creditUsed: 3,
    });
    expect(gui).toHaveBeenCalledWith(
      {
        email: 'a@b.vn',
        content: 'Bài',
        taskType: 'expand',
        tone: 'vui',
      },
      expect.stringMatching(HINH_DANG_UUID_V4),
    );
  });

  it('fails with the content text on an empty output', async () => {
    await expect(guiNoiDung(form, 'a@b.vn', async () => ({ output: '  ' }))).rejects.toThrow(
      LOI_NOI_DUNG_RONG,
    );
  });
});
