/*
 * Renders the player bar with fixed props and drives it through presses, touches and layout
 * events. The parent's callbacks are mocks that never change the props, so a position differing
 * from `viTri` can only come from the bar's own drag state. Unless a test overrides them, playback
 * stands at 30 seconds of a 2-minute file.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MiniPlayer, type MiniPlayerProps } from './MiniPlayer';

function ve(props: Partial<MiniPlayerProps> = {}) {
  const p: MiniPlayerProps = {
    ten: 'Lời chào',
    viTri: 30000,
    tong: 120000,
    dangPhat: true,
    onDoiPhat: jest.fn(),
    onTua: jest.fn(),
    onDong: jest.fn(),
    onDoCao: jest.fn(),
    ...props,
  };
  render(<MiniPlayer {...p} />);
  const track = screen.getByTestId('thanh-tua');
  // No real layout happens here, so the track's width has to be sent by hand. At 200 wide and
  // 120000 ms, one unit of width is 600 ms.
  fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 28 } } });
  return { p, track };
}

const cham = (x: number) => ({ nativeEvent: { locationX: x } });

describe('MiniPlayer', () => {
  it('shows title and times, and its buttons call back', () => {
    const { p } = ve();
    expect(screen.getByText('Lời chào')).toBeTruthy();
    expect(screen.getByText('0:30 / 2:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tạm dừng'));
    fireEvent.press(screen.getByLabelText('Dừng'));
    expect(p.onDoiPhat).toHaveBeenCalledTimes(1);
    expect(p.onDong).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-pause')).toBeTruthy();
  });

  it('shows the dragged position while the finger is down and seeks where it lifts', () => {
    const { p, track } = ve();
    fireEvent(track, 'responderGrant', cham(50));
    fireEvent(track, 'responderMove', cham(100));
    // Offset 100 of 200 is half of 2:00. Nothing is sought yet, since moving only changes what is
    // shown.
    expect(screen.getByText('1:00 / 2:00')).toBeTruthy();
    expect(p.onTua).not.toHaveBeenCalled();
    fireEvent(track, 'responderRelease', cham(150));
    expect(p.onTua).toHaveBeenCalledWith(90000);
    // The drag is over and the mock parent has not moved `viTri`, so the old time is back.
    expect(screen.getByText('0:30 / 2:00')).toBeTruthy();
  });

  it('leaves the position where playback is when the system takes the gesture', () => {
    const { p, track } = ve();
    // Offset 180 would be 1:48; a terminated gesture drops it without a seek.
    fireEvent(track, 'responderGrant', cham(180));
    fireEvent(track, 'responderTerminate', cham(180));
    expect(p.onTua).not.toHaveBeenCalled();
    expect(screen.getByText('0:30 / 2:00')).toBeTruthy();
  });

  it('seeks to 0 on a tap while the duration is unknown', () => {
    const { p, track } = ve({ tong: 0, viTri: 0 });
    fireEvent(track, 'responderGrant', cham(120));
    fireEvent(track, 'responderRelease', cham(120));
    expect(p.onTua).toHaveBeenCalledWith(0);
  });

  it('fills the track when the position is past the duration, and shows play while paused', () => {
    ve({ viTri: 130000, dangPhat: false });
    // 130000 of 120000 would be over 108%, so this shows the width being capped.
    expect(screen.getByTestId('da-phat')).toHaveStyle({ width: '100%' });
    expect(screen.getByLabelText('Phát')).toBeTruthy();
  });

  it('reports its height', () => {
    const { p } = ve();
    fireEvent(screen.getByTestId('mini-player'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 84 } },
    });
    expect(p.onDoCao).toHaveBeenCalledWith(84);
  });
});
