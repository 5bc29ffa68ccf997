// The system's sheets: the share sheet and the file and image pickers.
import type { DuongDan } from '../taiVe/hopDong';

export interface TepDaChon {
  uri: string;
  ten: string;
  mime: string;
  coBytes?: number;
}

export interface AnhDaChon {
  uri: string;
  ten: string;
  mime: string;
}

export interface ThaoTacHopHeThong {
  /** Offers the file to other apps; rejects when no sheet can be shown. */
  chiaSe(duongDan: DuongDan, tieuDe: string): Promise<void>;
  /** The picked file, or null when cancelled. */
  chonFile(): Promise<TepDaChon | null>;
  chonAnh(): Promise<AnhDaChon | null>;
}
