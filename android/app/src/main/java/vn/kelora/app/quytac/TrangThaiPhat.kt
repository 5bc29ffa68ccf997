package vn.kelora.app.quytac

/**
 * What the one player holds: the file loaded, whether it plays, and a count of loads, so that
 * the events of a file already replaced are not reported as the new one's. A play call waits for
 * its file to load; it is answered exactly once: when the file plays or cannot, or when it is
 * replaced or stopped meanwhile (the player's prepared callback then never comes).
 */
class TrangThaiPhat {
  var luot = 0
    private set

  var duongDan: String? = null
    private set

  var dangPhat = false
    private set

  /** Paused because another app took the sound for a while; it plays on when it comes back. */
  var tamDungViTieuDiem = false
    private set

  // The answer of the play call that waits for its file, and a pause pressed meanwhile.
  private var choPhat: ((String?) -> Unit)? = null
  private var dungKhiNap = false

  /** A new file replaces what played; answers its load. [tra] answers its play call, once. */
  fun nap(duongDan: String, tra: (String?) -> Unit = {}): Int {
    traLoiPhat(null)
    choPhat = tra
    dungKhiNap = false
    luot++
    this.duongDan = duongDan
    dangPhat = false
    tamDungViTieuDiem = false
    return luot
  }

  fun laHienTai(luotNap: Int): Boolean = luotNap == luot && duongDan != null

  /** Answers the play call still waiting (null: it plays, or it is over), once. */
  fun traLoiPhat(loi: String?) {
    val tra = choPhat ?: return
    choPhat = null
    tra(loi)
  }

  /** Pause (or play again) pressed while the file loads. */
  fun datDungKhiNap(dung: Boolean) {
    if (choPhat != null) dungKhiNap = dung
  }

  /**
   * The file is ready: whether it starts. Not when pause was pressed while it loaded: it stays
   * loaded and paused, and the play call is answered.
   */
  fun khiSanSang(): Boolean {
    if (!dungKhiNap) return true
    dungKhiNap = false
    traLoiPhat(null)
    return false
  }

  fun batDauPhat() {
    if (duongDan != null) dangPhat = true
    tamDungViTieuDiem = false
  }

  fun tamDung(viTieuDiem: Boolean = false) {
    if (dangPhat && viTieuDiem) tamDungViTieuDiem = true
    dangPhat = false
  }

  /** Played to the end: still loaded, so that it can be sought and played again. */
  fun phatHet() {
    dangPhat = false
    tamDungViTieuDiem = false
  }

  /** Stopped or failed: nothing is loaded any more. */
  fun boTai() {
    luot++
    duongDan = null
    dangPhat = false
    tamDungViTieuDiem = false
    dungKhiNap = false
    traLoiPhat(null)
  }

  /** Position and duration in ms; nothing while no file is loaded. */
  fun tienDo(viTriMs: Int, tongMs: Int): Pair<Long, Long>? =
      if (duongDan == null) null else Pair(maxOf(0, viTriMs).toLong(), maxOf(0, tongMs).toLong())

  /** What to do when the audio focus changes. */
  fun khiDoiTieuDiem(su: SuKienTieuDiem): HanhDongTieuDiem =
      when (su) {
        SuKienTieuDiem.MAT ->
            if (dangPhat) HanhDongTieuDiem.TAM_DUNG_HAN else HanhDongTieuDiem.BO_TIEU_DIEM
        SuKienTieuDiem.MAT_TAM -> if (dangPhat) HanhDongTieuDiem.TAM_DUNG else HanhDongTieuDiem.KHONG
        SuKienTieuDiem.MAT_TAM_HA_AM -> if (dangPhat) HanhDongTieuDiem.HA_AM else HanhDongTieuDiem.KHONG
        SuKienTieuDiem.DUOC ->
            if (tamDungViTieuDiem) HanhDongTieuDiem.TIEP_TUC else HanhDongTieuDiem.TRA_AM
      }
}

/** AudioManager's AUDIOFOCUS_GAIN, _LOSS, _LOSS_TRANSIENT and _LOSS_TRANSIENT_CAN_DUCK. */
enum class SuKienTieuDiem {
  DUOC,
  MAT,
  MAT_TAM,
  MAT_TAM_HA_AM,
}

enum class HanhDongTieuDiem {
  /** Another app took the sound for good: pause and give the focus back. */
  TAM_DUNG_HAN,
  /** Nothing plays: only give the focus back. */
  BO_TIEU_DIEM,
  /** For a while: pause, and play on when the focus comes back. */
  TAM_DUNG,
  HA_AM,
  TRA_AM,
  TIEP_TUC,
  KHONG,
}
