import React, { useState } from 'react';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Image, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ANH_LOGO, ANH_LOGO_TOI, ANH_MINH_HOA, ANH_MINH_HOA_TOI } from '@/assets/anh';
import { ANH_ICON } from '@/assets/anhIcon';
import { ANH_LOGO_DAY, ANH_LOGO_DAY_TOI } from '@/assets/logoDay';
import { BangMauProvider } from './useBangMau';
import {
  AnhMinhHoa,
  Button,
  ErrorNote,
  GradientCard,
  HeaderManCon,
  Icon,
  KhoiTrong,
  Logo,
  LogoDay,
  Sheet,
  TEN_ICON,
  SheetXacNhan,
  colors,
  dayMauGradient,
  hienToast,
  langNgheToast,
} from './index';

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['disabled and loading', { disabled: true, loading: true }],
  ])('ignores presses while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button label="Tạo" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows a spinner instead of its label while loading', () => {
    render(<Button label="Tạo" loading disabled />);
    expect(screen.queryByText('Tạo')).toBeNull();
    expect(screen.getByTestId('nut-dang-chay')).toBeTruthy();
  });

  it('answers a press when on', () => {
    const onPress = jest.fn();
    render(<Button label="Tạo" onPress={onPress} />);
    fireEvent.press(screen.getByText('Tạo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['secondary', 1],
    ['outline', 1],
    ['ghost', undefined],
  ] as const)('%s has border width %p', (variant, width) => {
    render(<Button label="A" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle(
      width ? { borderWidth: width } : { backgroundColor: undefined },
    );
    if (!width) expect(screen.getByRole('button')).not.toHaveStyle({ borderWidth: 1 });
  });
});

describe('ErrorNote', () => {
  it('draws nothing without a text', () => {
    const { toJSON } = render(<ErrorNote text="" />);
    expect(toJSON()).toBeNull();
  });
});

describe('HeaderManCon', () => {
  it('offers "Quay lại" only with somewhere to go back to', () => {
    const back = jest.fn();
    const { rerender } = render(<HeaderManCon tieuDe="Mua credit" onBack={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(<HeaderManCon tieuDe="Mua credit" />);
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    expect(screen.getByText('Mua credit')).toBeTruthy();
  });
});

describe('Sheet', () => {
  function Owner({ onDong }: { onDong: () => void }) {
    const [hien, setHien] = useState(true);
    return (
      <>
        <Sheet hien={hien} tieuDe="Tạo nhanh" onDong={onDong}>
          <Text>Nội dung</Text>
        </Sheet>
        <Text onPress={() => setHien(false)}>Ẩn</Text>
      </>
    );
  }

  it('asks its owner to close and stays shown until the owner hides it', () => {
    const onDong = jest.fn();
    render(<Owner onDong={onDong} />);
    fireEvent.press(screen.getByTestId('sheet-nen'));
    expect(onDong).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nội dung')).toBeTruthy();
    fireEvent.press(screen.getByText('Nội dung'));
    expect(onDong).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Ẩn'));
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('confirms by closing first, then acting', () => {
    const calls: string[] = [];
    render(
      <SheetXacNhan
        hien
        tieuDe="Xoá tệp?"
        nhanDong="Xoá"
        nguyHiem
        onDong={() => calls.push('dong')}
        onDongY={() => calls.push('dongY')}
      />,
    );
    fireEvent.press(screen.getByText('Xoá'));
    expect(calls).toEqual(['dong', 'dongY']);
    fireEvent.press(screen.getByText('Huỷ'));
    expect(calls).toEqual(['dong', 'dongY', 'dong']);
  });

  it.each([
    [true, colors.danger],
    [false, colors.primary],
  ])('a confirmation marked destructive (%p) has its button in %p', (nguyHiem, mau) => {
    render(
      <SheetXacNhan
        hien
        tieuDe="Dừng cả loạt?"
        nhanDong="Dừng loạt"
        nguyHiem={nguyHiem}
        onDong={jest.fn()}
        onDongY={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Dừng loạt' })).toHaveStyle({ backgroundColor: mau });
    expect(screen.getByText('Dừng loạt')).toHaveStyle({ color: '#ffffff' });
  });
});

describe('pictures and drawings', () => {
  it('sizes the logos by their ratios', () => {
    render(
      <>
        <Logo />
        <LogoDay />
      </>,
    );
    const [logo, day] = screen.getAllByLabelText('Kelora');
    expect(logo).toHaveStyle({ width: 115, height: 22 });
    expect(day).toHaveStyle({ width: 149, height: 40 });
  });

  it('draws the gradient from exactly one end to the other', () => {
    const bands = dayMauGradient('#1d4ed8', '#22d3ee', 24);
    expect(bands).toHaveLength(24);
    expect(bands[0]).toBe('#1d4ed8');
    expect(bands[23]).toBe('#22d3ee');
    render(<GradientCard />);
    expect(screen.getAllByTestId('gradient-band')).toHaveLength(24);
  });

  it('keeps the size of an unknown icon but draws nothing in it', () => {
    render(<Icon name="khong-co" size={30} />);
    const o = screen.getByTestId('icon-khong-co');
    expect(o).toHaveStyle({ width: 30, height: 30 });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('draws "play" from its own picture, tinted in the given colour', () => {
    render(<Icon name="play" size={20} color="#ff0000" />);
    const [anh] = screen.UNSAFE_getAllByType(Image);
    expect(anh.props.source).toBe(ANH_ICON.play);
    expect(screen.getByTestId('icon-play')).toHaveStyle({
      width: 20,
      height: 20,
      tintColor: '#ff0000',
    });
  });

  it('has an SVG source and its three rendered pictures for every icon name', () => {
    const thuMuc = path.join(__dirname, '..', 'assets', 'icons');
    const thieu = TEN_ICON.flatMap(ten =>
      ['.svg', '.png', '@2x.png', '@3x.png']
        .map(duoi => `${ten}${duoi}`)
        .filter(tep => !existsSync(path.join(thuMuc, tep))),
    );
    expect(thieu).toEqual([]);
    expect(Object.keys(ANH_ICON).sort()).toEqual([...TEN_ICON].sort());
  });

  it('draws the logos and the illustrations of the scheme in effect', () => {
    const nguon = (giaoDien: 'sang' | 'toi') => {
      const r = render(
        <BangMauProvider giaoDien={giaoDien}>
          <Logo />
          <LogoDay />
          <AnhMinhHoa ten="trong" />
        </BangMauProvider>,
      );
      const ds = screen.UNSAFE_getAllByType(Image).map(i => i.props.source);
      r.unmount();
      return ds;
    };
    expect(nguon('sang')).toEqual([ANH_LOGO, ANH_LOGO_DAY, ANH_MINH_HOA.trong]);
    expect(nguon('toi')).toEqual([ANH_LOGO_TOI, ANH_LOGO_DAY_TOI, ANH_MINH_HOA_TOI.trong]);
    // every illustration has its dark picture, and it is another file
    expect(Object.keys(ANH_MINH_HOA_TOI).sort()).toEqual(Object.keys(ANH_MINH_HOA).sort());
    for (const k of Object.keys(ANH_MINH_HOA))
      expect(ANH_MINH_HOA_TOI[k]).not.toBe(ANH_MINH_HOA[k]);
  });

  it('shows no button in an empty block with a label but no action', () => {
    render(<KhoiTrong cau="Chưa có gì" nhanNut="Tạo mới" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('toast', () => {
  it('tells listeners what was shown, ignoring empty notices', () => {
    const shown: string[] = [];
    const stop = langNgheToast(t => shown.push(t));
    hienToast('Đã lưu vào Thư viện');
    hienToast('  ');
    stop();
    hienToast('sau');
    expect(shown).toEqual(['Đã lưu vào Thư viện']);
  });
});
