// Private files: the stores' named JSON texts, each read and written whole.

export interface ThaoTacTepRieng {
  /**
   * The whole text of a private file; "" when it was never written or was cleared. A read that
   * fails rejects: a store must never take it for an empty file and write over it.
   */
  docVanBan(tenTep: string): Promise<string>;
  /** Replaces the whole content; true on success; an empty text clears the file. */
  ghiVanBan(tenTep: string, noiDung: string): Promise<boolean>;
}

/** Private files of the application (one JSON object each, written whole). */
export const TEP_RIENG = [
  'thu-vien.json',
  'tts-dang-cho.json',
  'giong-yeu-thich.json',
  'batch-loat.json',
  'may-chu.json',
  'go-loi.json',
] as const;
