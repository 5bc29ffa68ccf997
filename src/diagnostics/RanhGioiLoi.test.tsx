/*
 * Renders the boundary around components that throw on purpose and checks the fallback page, the
 * log entry and recovery through the two buttons. The variable hong decides whether ManHong
 * throws, and the mocked goLoiDuoc decides whether technical detail is drawn; both are reset
 * before each test. console.error is spied on, so the boundary's own entries can be counted.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { goLoiDuoc } from './goLoi';
import { RanhGioiLoi, chuanHoaChuoi } from './RanhGioiLoi';

// Jest lifts this call above the imports, so the boundary picks up the mock and no native build
// information is needed.
jest.mock('./goLoi', () => ({ goLoiDuoc: jest.fn(() => false) }));
const goLoi = goLoiDuoc as jest.Mock;

let hong = true;
function ManHong(): React.JSX.Element {
  if (hong) throw new Error('Không đọc được danh sách');
  return <Text>Màn đã ổn</Text>;
}

/** A failure 20 components deep. */
function Long({ n }: { n: number }): React.JSX.Element {
  // Starting from n = 20 this nests 21 Long components (20 down to 0) above ManHong, well over the
  // 8 lines the page keeps.
  return n === 0 ? <ManHong /> : <Long n={n - 1} />;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  hong = true;
  goLoi.mockReturnValue(false);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

function loggedEntries() {
  // React reports caught render errors through console.error too, so entries are picked by the
  // boundary's prefix.
  return errorSpy.mock.calls.filter(c => String(c[0]).startsWith('[RanhGioiLoi:'));
}

describe('RanhGioiLoi', () => {
  it('shows the calm page only, without detail, in an ordinary build', () => {
    render(
      <RanhGioiLoi ten="Trang chủ">
        <ManHong />
      </RanhGioiLoi>,
    );
    expect(screen.getByText('Có lỗi xảy ra')).toBeTruthy();
    expect(
      screen.getByText(
        'Phần còn lại của app vẫn hoạt động. Chụp màn hình gửi hỗ trợ giúp chúng tôi sửa nhanh hơn.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Trang chủ')).toBeNull();
    expect(screen.queryByText('Không đọc được danh sách')).toBeNull();
    // without onQuayLai only a retry is offered
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['Thử lại']);
    // The log entry is written although the page shows no detail.
    const entries = loggedEntries();
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe('[RanhGioiLoi:Trang chủ]');
    expect(entries[0][1]).toBe('Không đọc được danh sách');
  });

  it('shows the name, the message and 8 lines of a 20-deep chain in a debug build', () => {
    goLoi.mockReturnValue(true);
    render(
      <RanhGioiLoi ten="Tạo giọng đọc" onQuayLai={() => {}}>
        <Long n={20} />
      </RanhGioiLoi>,
    );
    expect(screen.getByText('Ở màn')).toBeTruthy();
    expect(screen.getByText('Tạo giọng đọc')).toBeTruthy();
    expect(screen.getByText('Không đọc được danh sách')).toBeTruthy();
    expect(screen.getByText('Chuỗi component')).toBeTruthy();
    const lines = String(screen.getByTestId('ranh-gioi-chuoi').props.children).split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[0]).toMatch(/ManHong/);
    // Only the page is cut to 8 lines; the third log argument carries the whole chain.
    expect(String(loggedEntries()[0][2]).split('\n').length).toBeGreaterThanOrEqual(20);
  });

  it('builds the screen again on "Thử lại", and the page returns if it fails again', () => {
    render(
      <RanhGioiLoi ten="Kịch bản">
        <ManHong />
      </RanhGioiLoi>,
    );
    // hong is still true, so the rebuilt child throws again and a second entry is logged.
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('Có lỗi xảy ra')).toBeTruthy();
    expect(loggedEntries()).toHaveLength(2);
    hong = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('Màn đã ổn')).toBeTruthy();
  });

  it('clears and calls onQuayLai', () => {
    // The callback repairs the child. The boundary clears its state just before calling it, but
    // React renders after the press handler has finished, so ManHong already sees hong as false.
    const onQuayLai = jest.fn(() => {
      hong = false;
    });
    render(
      <RanhGioiLoi ten="Kịch bản" onQuayLai={onQuayLai}>
        <ManHong />
      </RanhGioiLoi>,
    );
    fireEvent.press(screen.getByText('Quay lại'));
    expect(onQuayLai).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Màn đã ổn')).toBeTruthy();
  });

  it('writes a thrown non-error as text', () => {
    goLoi.mockReturnValue(true);
    function NemChu(): React.JSX.Element {
      // A string has no message property, so thongDiepLoi falls through to String(loi).
      throw 'hỏng';
    }
    render(
      <RanhGioiLoi ten="X">
        <NemChu />
      </RanhGioiLoi>,
    );
    expect(screen.getByText('hỏng')).toBeTruthy();
  });

  it('trims the chain line by line', () => {
    expect(chuanHoaChuoi('\n    in A\n   in B  \n\n')).toBe('in A\nin B');
    expect(chuanHoaChuoi(undefined)).toBe('');
  });
});
