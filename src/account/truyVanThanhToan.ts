// The payment requests in the query layer, one reading per account for the dashboard and the
// payment screen. While a request waits for approval the reading is never fresh (the foreground
// and a reconnect read it again) and, where a screen asks, it is polled; when a waiting request
// comes back approved, the wallet is read again.
import { useQuery } from '@tanstack/react-query';
import { boNho, khoa, sauKhiTru, TUOI_TUOI_MS } from '@/query';
import { dangCho, layTrangThai } from './thanhToan';
import type { YeuCauThanhToan } from './thanhToan';

export const khoaThanhToan = khoa.thanhToan;

/** Whether a request that waited in `truoc` is approved in `sau` (matched by id). */
export function coDuyetMoi(
  truoc: readonly YeuCauThanhToan[] | undefined,
  sau: readonly YeuCauThanhToan[],
): boolean {
  if (!truoc) return false;
  const cho = new Set(dangCho(truoc).map(y => String(y.id)));
  return sau.some(y => y.status === 'approved' && cho.has(String(y.id)));
}

async function docYeuCau(email: string): Promise<YeuCauThanhToan[]> {
  const truoc = boNho.getQueryData<YeuCauThanhToan[]>(khoaThanhToan(email));
  const sau = await layTrangThai(email);
  if (coDuyetMoi(truoc, sau)) sauKhiTru().catch(() => undefined);
  return sau;
}

const coCho = (q: { state: { data?: YeuCauThanhToan[] } }) =>
  dangCho(q.state.data ?? []).length > 0;

/**
 * The account's payment requests. `nhipMs`: poll every so often while one waits (the payment
 * screen while it is shown).
 */
export function useYeuCauThanhToan(email: string, { nhipMs }: { nhipMs?: number } = {}) {
  return useQuery(
    {
      queryKey: khoaThanhToan(email),
      queryFn: () => docYeuCau(email),
      enabled: email.trim() !== '',
      staleTime: q => (coCho(q) ? 0 : TUOI_TUOI_MS),
      refetchInterval: q => (nhipMs && coCho(q) ? nhipMs : false),
    },
    boNho,
  );
}

/** Reads the requests again now (after a new request, or "Tôi đã chuyển khoản"). */
export function docLaiYeuCau(email: string): Promise<void> {
  return boNho.refetchQueries({ queryKey: khoaThanhToan(email), exact: true });
}
