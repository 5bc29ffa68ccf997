import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { datNative } from '@/library/native';
import { taoThuVienBoNho, type ThuVienBoNho } from '@/library/native/boNho';
import { docBaoHong, lamMoiBaoHong } from '@/library/native/tepHong';
import { BANG_MAU_SANG, BANG_MAU_TOI } from '@/ui/theme';
import { langNgheToast } from '@/ui';
import { datLuaChonGiaoDien, docLuaChonGiaoDien, giaoDienHieuLuc } from '@/ui/giaoDien';
import { BangMauProvider, useMau } from '@/ui/useBangMau';
import { CAU_HONG_GIAO_DIEN, napGiaoDien, TEP_GIAO_DIEN } from './luuGiaoDien';
import { LOI_LUU_GIAO_DIEN, TheGiaoDien } from './TheGiaoDien';

let tv: ThuVienBoNho;
beforeEach(() => {
  tv = taoThuVienBoNho();
  datNative(tv.module, null);
  lamMoiBaoHong();
  datLuaChonGiaoDien('he-thong');
});
afterAll(() => datNative(undefined, undefined));

const banHong = () => [...tv.tepRieng.keys()].filter(k => k.startsWith('giao-dien.hong-'));

describe('the scheme in effect', () => {
  it.each([
    ['he-thong', 'dark', 'toi'],
    ['he-thong', 'light', 'sang'],
    // a system that says nothing (an old Android, a browser without the media query) is light
    ['he-thong', null, 'sang'],
    ['sang', 'dark', 'sang'],
    ['toi', 'light', 'toi'],
    ['toi', null, 'toi'],
  ] as const)('choice %s with the system %s gives %s', (lc, heThong, mongDoi) => {
    expect(giaoDienHieuLuc(lc, heThong)).toBe(mongDoi);
  });
});

/** Shows the surface colour the palette below the provider hands out. */
function NenHienTai() {
  return <Text testID="nen">{useMau().surface}</Text>;
}

describe('the choice in the account screen', () => {
  it('applies at once everywhere below the root and is kept on the device', async () => {
    render(
      <BangMauProvider>
        <NenHienTai />
        <TheGiaoDien />
      </BangMauProvider>,
    );
    expect(screen.getByTestId('nen')).toHaveTextContent(BANG_MAU_SANG.colors.surface);
    expect(screen.getByRole('radio', { name: 'Theo hệ thống' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Tối' }));
    expect(screen.getByTestId('nen')).toHaveTextContent(BANG_MAU_TOI.colors.surface);
    expect(screen.getByRole('radio', { name: 'Tối' })).toBeChecked();
    await waitFor(() =>
      expect(JSON.parse(tv.tepRieng.get(TEP_GIAO_DIEN) ?? 'null')).toEqual({
        version: 1,
        giaoDien: 'toi',
      }),
    );

    fireEvent.press(screen.getByRole('radio', { name: 'Sáng' }));
    expect(screen.getByTestId('nen')).toHaveTextContent(BANG_MAU_SANG.colors.surface);
    await waitFor(() => expect(JSON.parse(tv.tepRieng.get(TEP_GIAO_DIEN)!).giaoDien).toBe('sang'));
  });

  it('says so when the choice could not be kept, and still applies it for this run', async () => {
    const thay: string[] = [];
    const bo = langNgheToast(t => thay.push(t));
    tv.hong('ghiVanBan');
    render(
      <BangMauProvider>
        <NenHienTai />
        <TheGiaoDien />
      </BangMauProvider>,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Tối' }));
    expect(screen.getByTestId('nen')).toHaveTextContent(BANG_MAU_TOI.colors.surface);
    await waitFor(() => expect(thay).toEqual([LOI_LUU_GIAO_DIEN]));
    bo();
  });
});

describe('loading the kept choice', () => {
  it.each([
    ['{"version":1,"giaoDien":"toi"}', 'toi'],
    ['{"version":1,"giaoDien":"sang"}', 'sang'],
    ['{"version":1,"giaoDien":"he-thong"}', 'he-thong'],
    [undefined, 'he-thong'],
  ])('%s applies %s', async (text, mongDoi) => {
    if (text) tv.tepRieng.set(TEP_GIAO_DIEN, text);
    await act(() => napGiaoDien());
    expect(docLuaChonGiaoDien()).toBe(mongDoi);
    expect(banHong()).toEqual([]);
  });

  it.each(['{"version":1,"giaoDien":"dark"}', '{"version":2,"giaoDien":"toi"}', 'không phải JSON'])(
    'a damaged file (%s) is kept aside and told, then follows the system',
    async hong => {
      tv.tepRieng.set(TEP_GIAO_DIEN, hong);
      await napGiaoDien();
      expect(docLuaChonGiaoDien()).toBe('he-thong');
      expect(banHong().map(k => tv.tepRieng.get(k))).toEqual([hong]);
      expect(docBaoHong()).toEqual([{ tep: TEP_GIAO_DIEN, cau: CAU_HONG_GIAO_DIEN }]);
      expect(JSON.parse(tv.tepRieng.get(TEP_GIAO_DIEN)!)).toEqual({
        version: 1,
        giaoDien: 'he-thong',
      });
    },
  );

  it('writes nothing over a damaged file it could not keep aside', async () => {
    tv.tepRieng.set(TEP_GIAO_DIEN, 'hỏng');
    tv.hong('ghiVanBan');
    await napGiaoDien();
    expect(tv.tepRieng.get(TEP_GIAO_DIEN)).toBe('hỏng');
    expect(docBaoHong()).toEqual([]);
  });
});
