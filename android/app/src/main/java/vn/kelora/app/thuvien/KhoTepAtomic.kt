package vn.kelora.app.thuvien

import android.util.AtomicFile
import java.io.File
import java.io.FileNotFoundException
import vn.kelora.app.quytac.KhoTep

/** The private text files, in the app's files folder, each written whole through AtomicFile. */
class KhoTepAtomic(private val thuMuc: File) : KhoTep {
  private fun tep(ten: String) = AtomicFile(File(thuMuc, ten))

  override fun doc(ten: String): String? =
      try {
        String(tep(ten).readFully(), Charsets.UTF_8)
      } catch (e: FileNotFoundException) {
        // Missing is "never written"; a file that is there but cannot be opened is a failure.
        if (File(thuMuc, ten).exists() || File(thuMuc, "$ten.bak").exists()) throw e else null
      }

  override fun ghi(ten: String, noiDung: String) {
    val f = tep(ten)
    val ra = f.startWrite()
    try {
      ra.write(noiDung.toByteArray(Charsets.UTF_8))
      f.finishWrite(ra)
    } catch (e: Exception) {
      f.failWrite(ra)
      throw e
    }
  }

  override fun xoa(ten: String) {
    tep(ten).delete()
  }
}
