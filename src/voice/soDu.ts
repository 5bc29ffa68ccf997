// The wallet beside the spending: the balance line shown next to an estimate, and the warning given
// before a send whose estimate is over the balance.
import { fmtNumber } from '@/ui';

export const NHAN_MO_THANH_TOAN = 'Mở Thanh toán';

/** The balance of the session's wallet, or null while it is not known. */
export function soDuCua(vi: unknown): number | null {
  const v = (vi as { balanceCredits?: unknown } | null)?.balanceCredits;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function dongSoDu(soDu: number | null): string {
  return soDu === null ? 'Số dư: chưa đọc được' : `Số dư: ${fmtNumber(soDu)} credit`;
}

/**
 * The warning before sending, or null. With an estimate, when it is over the balance; without one
 * (the AI tools, priced by what they write), when nothing is left at all.
 */
export function canhBaoSoDu(soDu: number | null, uoc: number | undefined): string | null {
  if (soDu === null) return null;
  if (uoc === undefined) return soDu <= 0 ? 'Số dư đã hết. Nạp thêm credit trước khi gửi.' : null;
  if (uoc <= soDu) return null;
  return `Số dư không đủ: dự kiến ${fmtNumber(uoc)} credit, còn ${fmtNumber(soDu)} credit. Nạp thêm trước khi gửi.`;
}
