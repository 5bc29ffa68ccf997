package vn.kelora.app.quytac

import java.security.SecureRandom
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicLong

/** The status record of one download, as the JavaScript side reads it. */
sealed class TrangThaiTai {
  /** Queued, nothing read yet. */
  object DangCho : TrangThaiTai()

  /** Running: bytes so far, and the total (0 while unknown). */
  data class DangTai(val daTai: Long, val tong: Long) : TrangThaiTai()

  data class Xong(val duongDan: String, val sizeBytes: Long) : TrangThaiTai()

  /** Failed: the HTTP status, or "NETWORK" or "STORAGE". */
  data class Hong(val maLoi: String) : TrangThaiTai()

  /** An id this process does not know (another process made it, or none did). */
  object KhongThay : TrangThaiTai()

  /** The record's fields, named as the contract names them. */
  fun banGhi(): Map<String, Any> =
      when (this) {
        DangCho -> mapOf("trangThai" to "dang-cho", "daTai" to 0L, "tong" to 0L)
        is DangTai -> mapOf("trangThai" to "dang-tai", "daTai" to daTai, "tong" to tong)
        is Xong ->
            mapOf("trangThai" to "xong", "duongDan" to duongDan, "daTai" to sizeBytes, "tong" to sizeBytes)
        is Hong -> mapOf("trangThai" to "hong", "maLoi" to maLoi)
        KhongThay -> mapOf("trangThai" to "khong-thay")
      }

  val ketThuc: Boolean
    get() = this is Xong || this is Hong || this is KhongThay
}

/**
 * The downloads of this process by id. The table lives only in memory: after a restart every
 * earlier id is unknown ("khong-thay"), as a download queue that no longer knows it; each process
 * makes its ids with a random part of its own, so an id of an earlier life never names a download
 * of this one.
 */
class BangTai(private val phienBan: String = phienNgauNhien()) {
  private val bang = ConcurrentHashMap<String, TrangThaiTai>()
  private val dem = AtomicLong()

  fun moi(): String {
    val id = "tai-$phienBan-${dem.incrementAndGet()}"
    bang[id] = TrangThaiTai.DangCho
    return id
  }

  fun dat(id: String, trangThai: TrangThaiTai) {
    // A finished download stays as it ended.
    bang.computeIfPresent(id) { _, cu -> if (cu.ketThuc) cu else trangThai }
  }

  fun doc(id: String?): TrangThaiTai = id?.let { bang[it] } ?: TrangThaiTai.KhongThay

  private companion object {
    fun phienNgauNhien(): String {
      val b = ByteArray(6)
      SecureRandom().nextBytes(b)
      return b.joinToString("") { "%02x".format(it) }
    }
  }
}
