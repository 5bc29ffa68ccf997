// The registry of tools: every launcher (home grid, all-tools, quick create) lists from here, and
// the home host opens tools by these keys.
import { anhCongCu } from '@/assets/anhCongCu';
import type { TenIcon } from '@/ui';

export type KhoaCongCu =
  | 'script'
  | 'voice'
  | 'voiceclone'
  | 'transcribe'
  | 'content'
  | 'batch'
  | 'library'
  | 'voice-library';

export interface CongCu {
  key: KhoaCongCu;
  label: string;
  hint: string;
  icon: TenIcon;
  soon: boolean;
}

export const TOOLS: readonly CongCu[] = [
  {
    key: 'script',
    label: 'Viết kịch bản',
    hint: 'Tạo kịch bản nhanh chóng, sáng tạo',
    icon: 'doc',
    soon: false,
  },
  {
    key: 'voice',
    label: 'Tạo giọng đọc',
    hint: 'Chuyển văn bản thành giọng nói tự nhiên',
    icon: 'waveform',
    soon: false,
  },
  {
    key: 'voiceclone',
    label: 'Nhân bản giọng nói',
    hint: 'Tạo giọng nói của riêng bạn',
    icon: 'copy',
    soon: true,
  },
  {
    key: 'transcribe',
    label: 'Âm thanh thành văn bản',
    hint: 'Chuyển file âm thanh thành văn bản chính xác',
    icon: 'mic',
    soon: false,
  },
  {
    key: 'content',
    label: 'Chỉnh sửa nội dung',
    hint: 'Sửa, tóm tắt, viết lại nội dung',
    icon: 'pencil',
    soon: false,
  },
  {
    key: 'batch',
    label: 'Xử lý hàng loạt',
    hint: 'Tạo nhiều giọng đọc lần lượt',
    icon: 'layers',
    soon: false,
  },
  { key: 'library', label: 'Thư viện', hint: 'Tệp đã tải về máy', icon: 'folder', soon: false },
  {
    key: 'voice-library',
    label: 'Thư viện giọng nói',
    hint: 'Nghe thử và chọn giọng',
    icon: 'waveform',
    soon: false,
  },
];

export const KHOA_TAT_CA_CONG_CU = 'alltools';
export const KHOA_HANG_CUOI: readonly string[] = ['library', 'voice-library'];
export const KHOA_TAO_NHANH: readonly string[] = ['voice', 'script', 'content', 'transcribe'];

export function timCongCu(key: string): CongCu | undefined {
  return TOOLS.find(t => t.key === key);
}

/** The home grid: every tool but those of the last row, in table order. */
export function congCuLuoiChinh(): CongCu[] {
  return TOOLS.filter(t => !KHOA_HANG_CUOI.includes(t.key));
}

export function congCuHangCuoi(): CongCu[] {
  return TOOLS.filter(t => KHOA_HANG_CUOI.includes(t.key));
}

/** The quick-create list, in its own order rather than the table's. */
export function congCuTaoNhanh(): CongCu[] {
  const out: CongCu[] = [];
  for (const key of KHOA_TAO_NHANH) {
    const t = timCongCu(key);
    if (t) out.push(t);
  }
  return out;
}

export function coAnh3d(key: string | undefined | null): boolean {
  return anhCongCu(key) !== null;
}
