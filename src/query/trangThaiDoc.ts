// What a screen shows of a reading: the skeleton while it is under way with nothing to show yet,
// the failure's text (the offline text while the reading waits for the network), or nothing
// once there is data.
import type { UseQueryResult } from '@tanstack/react-query';
import { ERROR_MESSAGES } from '@/net/errors';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function trangThaiDoc(
  q: Pick<UseQueryResult<unknown>, 'status' | 'fetchStatus' | 'error'> & { data?: unknown },
): { dangTai: boolean; loiTai: string | null } {
  if (q.status === 'success') return { dangTai: false, loiTai: null };
  if (q.fetchStatus === 'paused') return { dangTai: false, loiTai: ERROR_MESSAGES.NETWORK_OFFLINE };
  // Data is shown: a later failure leaves it, and its text stays while it is tried again (a note
  // of the data's age tells where that matters).
  if (q.status === 'error' && (q.fetchStatus === 'idle' || q.data !== undefined)) {
    return { dangTai: false, loiTai: thongBaoLoi(q.error) };
  }
  return { dangTai: true, loiTai: null };
}
