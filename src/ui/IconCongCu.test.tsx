import React from 'react';
import { Image } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ANH_ICON_3D } from '@/assets/anh';
import { anhCongCu } from '@/assets/anhCongCu';
import { IconCongCu } from './IconCongCu';

describe('IconCongCu', () => {
  it('draws the picture of "goi" on the colours of mauKhoa', () => {
    render(<IconCongCu ten="goi" anh={anhCongCu('goi')} mauKhoa="wallet" size={44} />);
    expect(screen.getByTestId('icon-cong-cu-goi')).toHaveStyle({
      backgroundColor: '#fdecbf',
      width: 44,
      borderRadius: 22,
    });
    const img = screen.UNSAFE_getByType(Image);
    expect(img.props.source).toBe(ANH_ICON_3D.goi);
    expect(img.props.style).toEqual({ width: 32, height: 32 });
  });

  it('falls back to the line icon in the primary colours without a picture', () => {
    render(
      <IconCongCu ten="translate-x" anh={anhCongCu('translate-x')} icon="mic" size={40} vuong />,
    );
    expect(screen.getByTestId('icon-cong-cu-translate-x')).toHaveStyle({
      backgroundColor: '#eeecfe',
      borderRadius: 12,
    });
    expect(screen.getByTestId('icon-mic')).toHaveStyle({ width: 20 });
  });
});
