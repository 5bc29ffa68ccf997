// One charged request of an AI writing tool: the body built once from the form, one idempotency key
// made at the press, every repeat of it with the same key (while the service says the first copy
// is still being processed, or when the user sends it again from doubt), and the answer read.
import { api } from '@/net/client';
import { HEADER_TRA_LAI, lapKhiDangXuLy, laTraLai, sinhKhoa } from '@/net/idempotency';
import { SO_NHIP_CHO_DANG_XU_LY } from '@/voice/guiVaGhi';
import { coTheDaToiMayChu, laDangXuLy, matKetNoiSauKhiGui } from '@/voice/loiTao';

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

/** A request ready to go: what is sent, under which key, and how an empty answer is named. */
export interface YeuCauAI {
  than: unknown;
  khoa: string;
  /** Sends `than` under `khoa`, every time it is called. */
  gui: () => Promise<unknown>;
  loiRong: string;
}

/** One press: the body under a key made now, which every later send of it reuses. */
export function yeuCauMoi<T>(than: T, gui: GuiAI<T>, loiRong: string): YeuCauAI {
  const khoa = sinhKhoa();
  return { than, khoa, gui: () => gui(than, khoa), loiRong };
}

/** POST of an AI body under its key; the answer carries `daTraLai` from the replay marker. */
export async function postAI(
  duong: string,
  than: unknown,
  khoa: string,
  timeoutMs: number,
): Promise<TraLoiCoDanhDau> {
  let daTraLai = false;
  const tl = await api.post(duong, than, {
    timeoutMs,
    idempotencyKey: khoa,
    docHeader: doc => {
      daTraLai = laTraLai(doc(HEADER_TRA_LAI));
    },
  });
  const o = tl && typeof tl === 'object' ? (tl as Record<string, unknown>) : {};
  return { ...o, daTraLai };
}

/** Sends the request (repeating it only on the in-progress answer) and reads its answer. */
export async function guiYeuCau(yc: YeuCauAI): Promise<KetQuaAI> {
  const tl = await lapKhiDangXuLy(yc.gui, SO_NHIP_CHO_DANG_XU_LY);
  return docKetQuaAI(tl, yc.loiRong);
}

/**
 * Whether a failed AI request may have been charged: the service may have taken it (a server
 * error, a time-out, a broken answer, a connection that broke while the device is online) or is
 * still working on it.
 */
export async function coTheDaTru(e: unknown): Promise<boolean> {
  return laDangXuLy(e) || coTheDaToiMayChu(e) || (await matKetNoiSauKhiGui(e));
}
