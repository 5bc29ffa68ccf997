// After anything that charges or credits the wallet: the account reading and the history (which
// lists the charge) are marked stale, and whatever shows them reads them again at once. Every
// charged path calls this once the service has answered (accepted, or failed in doubt).
import { boNho } from './boNho';
import { khoa } from './khoa';

export async function sauKhiTru(): Promise<void> {
  // Prefix keys: every account's (there is only the signed-in one after a sign-out's clear).
  await Promise.all([
    boNho.invalidateQueries({ queryKey: [khoa.taiKhoan(null)[0]] }),
    boNho.invalidateQueries({ queryKey: [khoa.lichSu(null)[0]] }),
  ]);
}
