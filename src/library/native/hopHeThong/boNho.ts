// In-memory system sheets: the pickers answer what a test set; sharing is recorded by the calls.
import type { TrangThaiChung } from '../boNhoChung';
import type { ThaoTacHopHeThong } from './hopDong';

export function hopHeThongBoNho(s: TrangThaiChung): ThaoTacHopHeThong {
  return {
    async chiaSe() {},
    async chonFile() {
      return s.chon ? { ...s.chon } : null;
    },
    async chonAnh() {
      return s.anh ? { ...s.anh } : null;
    },
  };
}
