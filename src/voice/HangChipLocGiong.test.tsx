import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HangChipLocGiong } from './HangChipLocGiong';
import { nhomHienRa, vungHienRa, type Giong } from './catalogue';
import { giongMai } from './kiemThu/boDung';

const ds: Giong[] = [giongMai({ code: 'a', badge: 'pro' })];

function Khung({ danhSach = ds }: { danhSach?: Giong[] }) {
  const [nhom, setNhom] = useState('all');
  const [vung, setVung] = useState('all');
  return (
    <HangChipLocGiong
      nhom={nhomHienRa(danhSach, nhom)}
      vung={vungHienRa(danhSach, vung)}
      nhomChon={nhom}
      vungChon={vung}
      onDoiNhom={setNhom}
      onDoiVung={setVung}
    />
  );
}

const chon = (nhan: string) => {
  screen.getByRole('radio', { name: nhan });
  return screen.queryByRole('radio', { name: nhan, checked: true }) !== null;
};

it('toggles tier and region chips, and "Tất cả" clears both', () => {
  render(<Khung />);
  expect(chon('Tất cả')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Pro' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Bắc' }));
  expect([chon('Tất cả'), chon('Pro'), chon('Bắc')]).toEqual([false, true, true]);
  fireEvent.press(screen.getByRole('radio', { name: 'Pro' }));
  expect(chon('Pro')).toBe(false);
  fireEvent.press(screen.getByRole('radio', { name: 'Tất cả' }));
  expect([chon('Tất cả'), chon('Bắc')]).toEqual([true, false]);
  expect(screen.getByTestId('chip-vach')).toBeTruthy();
});

it('shows no divider without region chips', () => {
  render(<Khung danhSach={[{ ...ds[0], gender: '', accent: '', code: 'x' }]} />);
  expect(screen.queryByTestId('chip-vach')).toBeNull();
});
