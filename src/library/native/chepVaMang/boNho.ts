// In-memory clipboard, network switch and random identifiers (Node's own secure source).
import { randomUUID } from 'node:crypto';
import type { TrangThaiChung } from '../boNhoChung';
import type { ThaoTacChepVaMang } from './hopDong';

export function chepVaMangBoNho(s: TrangThaiChung): ThaoTacChepVaMang {
  return {
    async chepVanBan(noiDung, nhan) {
      s.bangTam = { noiDung, nhan };
    },
    async coMang() {
      return s.mang;
    },
    uuidNgauNhien: () => randomUUID(),
  };
}
