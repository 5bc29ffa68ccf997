// The batch's background run: the foreground service with its notice, the timers that go on in
// the background, and the events of the run's end that the system decides.

/** The progress the notice shows while the batch runs. */
export interface TienDoLoat {
  xong: number;
  tong: number;
  loi: number;
}

/** The tally of the done notice, once the batch has ended. */
export interface KetThucLoat {
  xong: number;
  hong: number;
  chuaRo: number;
}

/**
 * "loatHetGio": the system ended the background run (Android 15's daily limit of data sync);
 * "loatBiTuChoi": the service could not start or keep running.
 */
export type SuKienChayNen = { loai: 'loatHetGio' } | { loai: 'loatBiTuChoi'; thongBao: string };

export interface ThaoTacChayNen {
  /**
   * Keeps the app working in the background, the text as an ongoing notice. Rejects when the
   * system refuses the service (for example a start while the app is in the background).
   */
  batDichVuLoat(thongBao: string): Promise<void>;
  /** Updates the notice's progress while the service runs. */
  baoTienDoLoat(tienDo: TienDoLoat): Promise<void>;
  /** Tells how the batch ended in a notice that stays after the service has stopped. */
  baoXongLoat(ketThuc: KetThucLoat): Promise<void>;
  tatDichVuLoat(): Promise<void>;
  /**
   * A timer of the platform's own that fires in the background too: resolves true after `ms`,
   * or false when cancelled with `huyHen`.
   */
  hen(ma: string, ms: number): Promise<boolean>;
  huyHen(ma: string): Promise<void>;
  langNgheChayNen(nghe: (suKien: SuKienChayNen) => void): () => void;
}
