// In-memory private files: a map by name.
import type { TrangThaiChung } from '../boNhoChung';
import type { ThaoTacTepRieng } from './hopDong';

/**
 * Keeps each text in the shared state's `tepRieng` map; writing "" deletes the entry, so cleared
 * and never-written files read alike.
 */
export function tepRiengBoNho(s: TrangThaiChung): ThaoTacTepRieng {
  return {
    async docVanBan(ten) {
      return s.tepRieng.get(ten) ?? '';
    },
    async ghiVanBan(ten, noiDung) {
      if (noiDung === '') s.tepRieng.delete(ten);
      else s.tepRieng.set(ten, noiDung);
      return true;
    },
  };
}
