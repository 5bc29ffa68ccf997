import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/ui';

import { AccountHost, MAN_HINH_TAI_KHOAN } from './AccountHost';
import { caoThanhTab } from './dieuHuongTab';
import type { DieuHuongTab } from './dieuHuongTab';
import { LichSuHost, MAN_HINH_LICH_SU } from './LichSuHost';

function dieuHuongGiaLap(): DieuHuongTab & { nhanTab(): void } {
  const nghe = new Set<() => void>();
  return {
    langNgheNhanTab(fn) {
      nghe.add(fn);
      return () => nghe.delete(fn);
    },
    chuyenTab: jest.fn(),
    nhanTab: () => act(() => nghe.forEach(fn => fn())),
  };
}

const nhan = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

MAN_HINH_TAI_KHOAN.AccountScreen = ({ onMoProbe, onMoHoSo, onMoThanhToan }) => (
  <View>
    <Text>Màn tài khoản</Text>
    <Button label="probe" onPress={onMoProbe} />
    <Button label="hồ sơ" onPress={onMoHoSo} />
    <Button label="lịch sử giao dịch" onPress={() => onMoThanhToan('lich-su')} />
  </View>
);
MAN_HINH_TAI_KHOAN.CookieProbeScreen = ({ onBack }) => (
  <Button label="Kiểm cookie · quay lại" onPress={onBack} />
);
MAN_HINH_TAI_KHOAN.ThongTinCaNhanScreen = ({ onBack }) => (
  <Button label="Hồ sơ · quay lại" onPress={onBack} />
);
MAN_HINH_TAI_KHOAN.ThanhToanScreen = ({ tab, onBack }) => (
  <Button label={`Thanh toán ${tab} · quay lại`} onPress={onBack} />
);
MAN_HINH_LICH_SU.LichSuScreen = ({ onMoThuVien }) => (
  <Button label="Lịch sử · thư viện" onPress={onMoThuVien} />
);
MAN_HINH_LICH_SU.ThuVienScreen = ({ onBack, onXemLichSu }) => (
  <View>
    <Button label="Thư viện · quay lại" onPress={onBack} />
    <Button label="Thư viện · xem lịch sử" onPress={onXemLichSu} />
  </View>
);

describe('AccountHost', () => {
  it.each([
    ['probe', 'Kiểm cookie · quay lại'],
    ['hồ sơ', 'Hồ sơ · quay lại'],
    ['lịch sử giao dịch', 'Thanh toán lich-su · quay lại'],
  ])('%s opens its view; back and a tab press return to the account screen', (mo, back) => {
    const dh = dieuHuongGiaLap();
    render(<AccountHost dieuHuong={dh} />);
    nhan(mo);
    nhan(back);
    expect(screen.getByText('Màn tài khoản')).toBeTruthy();
    nhan(mo);
    dh.nhanTab();
    expect(screen.getByText('Màn tài khoản')).toBeTruthy();
  });
});

describe('LichSuHost', () => {
  it.each(['Thư viện · quay lại', 'Thư viện · xem lịch sử', 'tab'])(
    'the library closes by %s',
    cach => {
      const dh = dieuHuongGiaLap();
      render(<LichSuHost dieuHuong={dh} />);
      nhan('Lịch sử · thư viện');
      if (cach === 'tab') dh.nhanTab();
      else nhan(cach);
      expect(screen.getByRole('button', { name: 'Lịch sử · thư viện' })).toBeTruthy();
    },
  );
});

describe('tab bar height', () => {
  it.each([
    [1, 0, 62],
    [1, 34, 96],
    [0.85, 0, 62],
    [1.5, 0, 76],
    // The growth stops at 24.
    [2, 10, 96],
    [NaN, 0, 62],
  ])('font scale %p, bottom inset %p → %p', (s, inset, cao) => {
    expect(caoThanhTab(s, inset)).toBe(cao);
  });
});
