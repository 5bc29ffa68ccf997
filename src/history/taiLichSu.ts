// Downloads of the history's audio results into the library: starting one under a free name,
// filing it, and finding a history item's file among the library's items.
import type { MucLichSu } from './lichSu';
import { kindOf, dungTieuDe } from './lichSu';
import { native } from '@/library/native';
import { getApiBase } from '@/net/mayChu';
import { LOI_KHONG_CO_TAI, kichThuoc, tenChuaDung, tenCoSo, tokenChoTai } from '@/library/taiVe';
import { them, type KetQuaThem, type MucThuVien } from '@/library/thuVien';

export const LOI_KHONG_CO_AUDIO = 'Mục này không có file âm thanh trên máy chủ.';

export function taiDuoc(muc: MucLichSu): boolean {
  return typeof muc.audioFile === 'string' && muc.audioFile !== '';
}

export interface TaiDaBatDau {
  idTai: string;
  /** The name the file is downloaded under; pass it on to `luuVaoThuVien`. */
  tenTep: string;
}

/** Starts the download of a history item's audio under a name no library item uses yet. */
export async function batDauTaiVoiTen(muc: MucLichSu): Promise<TaiDaBatDau> {
  const m = native();
  if (!m?.taiFile) throw new Error(LOI_KHONG_CO_TAI);
  if (!taiDuoc(muc)) throw new Error(LOI_KHONG_CO_AUDIO);
  const audioFile = muc.audioFile as string;
  const url = `${getApiBase()}/tts/audio/${encodeURIComponent(audioFile)}`;
  const tenTep = await tenChuaDung(tenCoSo(audioFile) || `tts-${Date.now()}.mp3`);
  const idTai = await m.taiFile(url, await tokenChoTai(url), tenTep);
  return { idTai, tenTep };
}

export async function batDauTai(muc: MucLichSu): Promise<string> {
  return (await batDauTaiVoiTen(muc)).idTai;
}

/**
 * Files a downloaded history audio as a new library item. `tenTep` is the name the download used
 * (from `batDauTaiVoiTen`); without it the service's name is used.
 */
export async function luuVaoThuVien(
  muc: MucLichSu,
  duongDan: string,
  tenTep?: string,
): Promise<KetQuaThem> {
  const sizeBytes = await kichThuoc(duongDan);
  const audioFile = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  return them({
    title: dungTieuDe(muc),
    project: '',
    filePath: duongDan,
    fileName: tenTep || tenCoSo(audioFile),
    sizeBytes,
    source: kindOf(muc.feature),
    provider: typeof muc.provider === 'string' ? muc.provider : '',
    voice: typeof muc.voice === 'string' ? muc.voice : '',
    text: '',
    remoteFile: audioFile,
    createdAt: (typeof muc.createdAt === 'string' && muc.createdAt) || new Date().toISOString(),
  });
}

export function timTrongThuVien(ds: readonly MucThuVien[], muc: MucLichSu): MucThuVien | undefined {
  const a = typeof muc.audioFile === 'string' ? muc.audioFile : '';
  if (!a) return undefined;
  return ds.find(m => m.remoteFile === a);
}
