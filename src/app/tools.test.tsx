import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AllToolsScreen } from './AllToolsScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SheetTaoNhanh, TaoNhanhScreen } from './TaoNhanh';
import { TOOLS, coAnh3d, congCuHangCuoi, congCuLuoiChinh, congCuTaoNhanh } from './tools';

const keys = (list: { key: string }[]) => list.map(t => t.key);

describe('tool lists', () => {
  it('splits the home grid from its last row, in table order', () => {
    expect(keys(congCuLuoiChinh())).toEqual([
      'script',
      'voice',
      'voiceclone',
      'transcribe',
      'content',
      'batch',
    ]);
    expect(keys(congCuHangCuoi())).toEqual(['library', 'voice-library']);
  });

  it('lists quick create in its own order although the table has script first', () => {
    expect(keys(congCuTaoNhanh())).toEqual(['voice', 'script', 'content', 'transcribe']);
  });

  it('has a picture for every tool and for the account keys', () => {
    for (const t of TOOLS) expect(coAnh3d(t.key)).toBe(true);
    for (const k of ['wallet', 'goi', 'hoso', 'giaodich', 'hotro', 'phienban'])
      expect(coAnh3d(k)).toBe(true);
    expect(coAnh3d('translate')).toBe(false);
    expect(coAnh3d('toString')).toBe(false);
  });
});

describe('AllToolsScreen', () => {
  it('opens a tool by its key and leaves the "soon" tile greyed and closed', () => {
    const onOpenTool = jest.fn();
    render(<AllToolsScreen onOpenTool={onOpenTool} onBack={() => {}} />);
    expect(screen.getByText('Tất cả công cụ')).toBeTruthy();
    expect(screen.getByText('Chọn công cụ để bắt đầu.')).toBeTruthy();
    fireEvent.press(screen.getByText('Nhân bản giọng nói'));
    expect(onOpenTool).not.toHaveBeenCalled();
    expect(screen.getByTestId('o-voiceclone')).toBeDisabled();
    expect(screen.getByText('Sắp ra mắt')).toBeTruthy();
    fireEvent.press(screen.getByText('Xử lý hàng loạt'));
    expect(onOpenTool).toHaveBeenCalledWith('batch');
  });

  it('goes back through the header', () => {
    const onBack = jest.fn();
    render(<AllToolsScreen onOpenTool={() => {}} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('quick create', () => {
  it('the screen hands the chosen key over', () => {
    const onChon = jest.fn();
    render(<TaoNhanhScreen onChon={onChon} />);
    expect(screen.getByText('Chọn việc cần làm.')).toBeTruthy();
    // each row is named by what it shows, its label first
    const labels = screen
      .getAllByRole('button')
      .map(b => within(b).getAllByText(/./)[0].props.children);
    expect(labels).toEqual([
      'Tạo giọng đọc',
      'Viết kịch bản',
      'Chỉnh sửa nội dung',
      'Âm thanh thành văn bản',
    ]);
    fireEvent.press(screen.getByText('Viết kịch bản'));
    expect(onChon).toHaveBeenCalledWith('script');
  });

  it('the sheet shows only while asked and closes through its owner', () => {
    const onDong = jest.fn();
    const onChon = jest.fn();
    const { rerender } = render(<SheetTaoNhanh hien={false} onDong={onDong} onChon={onChon} />);
    expect(screen.queryByText('Tạo nhanh')).toBeNull();
    rerender(<SheetTaoNhanh hien onDong={onDong} onChon={onChon} />);
    expect(screen.getByText('Chuyển văn bản thành giọng nói tự nhiên')).toBeTruthy();
    fireEvent.press(screen.getByText('Âm thanh thành văn bản'));
    expect(onChon).toHaveBeenCalledWith('transcribe');
    fireEvent.press(screen.getByTestId('sheet-nen'));
    expect(onDong).toHaveBeenCalled();
  });
});

describe('PlaceholderScreen', () => {
  it('shows the default note and no header without a back action', () => {
    render(<PlaceholderScreen title="Dịch video" />);
    expect(screen.getByText('Tính năng đang được chuẩn bị.')).toBeTruthy();
    expect(screen.getByText('Sắp ra mắt')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    expect(screen.getByTestId('icon-cong-cu-')).toBeTruthy();
  });

  it('has a header with a back action and shows the given note', () => {
    const onBack = jest.fn();
    render(
      <PlaceholderScreen title="Nhân bản" note="Sắp có." toolKey="voiceclone" onBack={onBack} />,
    );
    expect(screen.getByText('Sắp có.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalled();
  });
});
