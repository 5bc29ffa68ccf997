package vn.kelora.app.quytac

import java.util.concurrent.Executor

/** Where the private text files lie; the app gives it AtomicFile, tests a map. */
interface KhoTep {
  /** The whole text of the file, or null when there is none. A failed read throws. */
  fun doc(ten: String): String?

  /** Replaces the whole text at once: either the old or the new text is ever read. */
  fun ghi(ten: String, noiDung: String)

  fun xoa(ten: String)
}

/**
 * The private text files of the stores ("thu-vien.json" and the others). Every read and write
 * goes through one queue, so writes of a name land in the order they were asked for and a read
 * sees every write asked for before it. A name must be a safe base name. A file never written,
 * or cleared by an empty text, reads as ""; a read that fails is an error, so that a store never
 * writes over a file it could not read. A write answers whether it was done.
 */
class TepRieng(private val kho: KhoTep, private val hang: Executor) {
  fun doc(ten: String?, xong: (Result<String>) -> Unit) {
    val hopLe = tenHopLe(ten) ?: return xong(Result.failure(IllegalArgumentException(LOI_TEN)))
    hang.execute {
      xong(
          try {
            Result.success(kho.doc(hopLe) ?: "")
          } catch (e: Exception) {
            Result.failure(IllegalStateException(LOI_DOC, e))
          }
      )
    }
  }

  fun ghi(ten: String?, noiDung: String?, xong: (Result<Boolean>) -> Unit) {
    val hopLe = tenHopLe(ten) ?: return xong(Result.failure(IllegalArgumentException(LOI_TEN)))
    hang.execute {
      xong(
          Result.success(
              try {
                if (noiDung.isNullOrEmpty()) kho.xoa(hopLe) else kho.ghi(hopLe, noiDung)
                true
              } catch (e: Exception) {
                false
              }
          )
      )
    }
  }

  companion object {
    const val LOI_TEN = "Tên tệp không hợp lệ."
    const val LOI_DOC = "Không đọc được tệp trên máy."

    fun tenHopLe(ten: String?): String? = ten?.takeIf { it.isNotEmpty() && tenCoSo(it) == it }
  }
}
