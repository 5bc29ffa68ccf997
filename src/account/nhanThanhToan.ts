// How a payment request is written on the payment screen and its parts.
import { fmtNumber } from '@/ui';
import type { YeuCauThanhToan } from './thanhToan';

/** A text field of the service's answer, trimmed; anything else is empty. */
export const chuGon = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/** The plan name a request carries, or "Gói" when it has none. */
export const tenGoiCua = (y: YeuCauThanhToan) => chuGon(y.planName) || 'Gói';
/** An amount in đồng. */
export const soTien = (v: unknown) => `${fmtNumber(v)}đ`;
