// One charged request of an AI writing tool: the body built once from the form, sent through the
// journal of paid requests (so the same body still in doubt goes again under its key, from any
// screen and after any reload), repeated with the same key only while the service says the first
// copy is still being processed, and the answer read.
import { api } from '@/net/client';
import { HEADER_TRA_LAI, lapKhiDangXuLy, laTraLai } from '@/net/idempotency';
import { guiCoNhatKy } from '@/net/nhatKy';
import { SO_NHIP_CHO_DANG_XU_LY } from '@/voice/guiVaGhi';

export interface TraLoiAI {
  output?: unknown;
  creditUsed?: unknown;
  daTraLai?: unknown;
}

/** A shown result of an AI tool: the whole text and the credits charged, when the service told. */
export interface KetQuaAI {
  raw: string;
  creditUsed?: number;
  /** The service answered with the stored result of an earlier copy: nothing more was charged. */
  daTraLai?: true;
}

/** Reads an AI answer; an empty output throws with the tool's own message. */
export function docKetQuaAI(traLoi: unknown, loiRong: string): KetQuaAI {
  const t = (traLoi ?? {}) as TraLoiAI;
  const raw = typeof t.output === 'string' ? t.output : '';
  if (!raw.trim()) throw new Error(loiRong);
  const c = t.creditUsed;
  const kq: KetQuaAI =
    typeof c === 'number' && Number.isFinite(c) ? { raw, creditUsed: c } : { raw };
  if (t.daTraLai === true) kq.daTraLai = true;
  return kq;
}

/** The answer of an AI call, with the replay marker the service sent. */
export type TraLoiCoDanhDau = Record<string, unknown> & { daTraLai: boolean };

export type GuiAI<T> = (than: T, khoa: string) => Promise<unknown>;

/** A request ready to go: what is sent, to which path, for which account, and how it is sent. */
export interface YeuCauAI {
  than: unknown;
  duong: string;
  /** The account the request is charged to (the body's e-mail). */
  taiKhoan: string;
  /** Sends `than` under `khoa`, every time it is called. */
  gui: (khoa: string) => Promise<unknown>;
  loiRong: string;
}

/** One press: the body for its path. Its key is the journal's, given when it is sent. */
export function yeuCauMoi<T extends { email: string }>(
  than: T,
  duong: string,
  gui: GuiAI<T>,
  loiRong: string,
): YeuCauAI {
  return { than, duong, taiKhoan: than.email, gui: khoa => gui(than, khoa), loiRong };
}

/** POST of an AI body under its key; the answer carries `daTraLai` from the replay marker. */
export async function postAI(
  duong: string,
  than: { email: string },
  khoa: string,
  timeoutMs: number,
): Promise<TraLoiCoDanhDau> {
  let daTraLai = false;
  const tl = await api.post(duong, than, {
    timeoutMs,
    idempotencyKey: khoa,
    account: than.email,
    docHeader: doc => {
      daTraLai = laTraLai(doc(HEADER_TRA_LAI));
    },
  });
  const o = tl && typeof tl === 'object' ? (tl as Record<string, unknown>) : {};
  return { ...o, daTraLai };
}

/**
 * Sends the request through the journal of paid requests: under the key of the same body still in
 * doubt, else a new one; repeated only on the in-progress answer; and reads its answer.
 */
export async function guiYeuCau(yc: YeuCauAI): Promise<KetQuaAI> {
  const tl = await guiCoNhatKy({ taiKhoan: yc.taiKhoan, duong: yc.duong, than: yc.than }, khoa =>
    lapKhiDangXuLy(() => yc.gui(khoa), SO_NHIP_CHO_DANG_XU_LY),
  );
  return docKetQuaAI(tl, yc.loiRong);
}
