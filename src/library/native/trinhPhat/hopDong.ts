// The one audio player: one local file at a time, and its events to every subscriber.
import type { DuongDan } from '../taiVe/hopDong';

export interface TienDoPhat {
  viTri: number;
  tong: number;
}

/**
 * "phatXong": the file played to its end; "phatLoi": playback failed, with the message;
 * "phatTamDung" / "phatTiepTuc": the system paused or resumed playback by itself (a call, another
 * app taking the sound, headphones pulled out), so that a screen shows what really plays.
 */
export type SuKienPhat =
  | { loai: 'phatXong' }
  | { loai: 'phatLoi'; thongBao: string }
  | { loai: 'phatTamDung' }
  | { loai: 'phatTiepTuc' };

export interface ThaoTacTrinhPhat {
  /** Plays the file from its start, replacing what plays; settles once it plays or cannot. */
  phat(duongDan: DuongDan): Promise<void>;
  tamDung(): Promise<void>;
  tiepTuc(): Promise<void>;
  dung(): Promise<void>;
  tuaDen(viTriMs: number): Promise<void>;
  tienDo(): Promise<TienDoPhat | null>;
  /** Subscribes to the player's events; answers the unsubscribe function. */
  langNghePhat(nghe: (suKien: SuKienPhat) => void): () => void;
}
