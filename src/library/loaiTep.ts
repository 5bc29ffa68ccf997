// What a file of the download folder is, by its name: text files by their extension, voice
// previews by their prefix, and the audio the library knows how to play.

export const DUOI_VAN_BAN: readonly string[] = ['txt', 'doc', 'docx'];
export const DUOI_AM_THANH: readonly string[] = ['mp3', 'm4a', 'wav', 'ogg', 'aac'];

/** Voice previews are downloaded under this prefix and deleted when their screen closes. */
export const TIEN_TO_NGHE_THU = 'nghe-thu-';

function txt(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export function duoiCua(tenTep: unknown): string {
  const t = txt(tenTep);
  const cham = t.lastIndexOf('.');
  return cham <= 0 ? '' : t.slice(cham + 1).toLowerCase();
}

/** A file the library may list: a known audio or text file that is not a voice preview. */
export function laTepCuaThuVien(ten: string): boolean {
  if (ten.startsWith(TIEN_TO_NGHE_THU)) return false;
  const duoi = duoiCua(ten);
  return DUOI_VAN_BAN.includes(duoi) || DUOI_AM_THANH.includes(duoi);
}
