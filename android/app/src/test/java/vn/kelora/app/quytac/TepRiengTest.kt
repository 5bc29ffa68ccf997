package vn.kelora.app.quytac

import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.Assertions.assertTrue
import org.junit.jupiter.api.Test

class TepRiengTest {
  private class KhoNho : KhoTep {
    val tep = java.util.concurrent.ConcurrentHashMap<String, String>()
    val thuTu = java.util.Collections.synchronizedList(mutableListOf<String>())
    var hongDoc = false
    var hongGhi = false

    override fun doc(ten: String): String? {
      if (hongDoc) throw java.io.IOException("I/O error")
      return tep[ten]
    }

    override fun ghi(ten: String, noiDung: String) {
      // The first write is slow: a later one must still land after it.
      if (noiDung == "1") Thread.sleep(50)
      if (hongGhi) throw java.io.IOException("no space left")
      thuTu.add(noiDung)
      tep[ten] = noiDung
    }

    override fun xoa(ten: String) {
      thuTu.add("")
      tep.remove(ten)
    }
  }

  private fun <T> cho(goi: ((Result<T>) -> Unit) -> Unit): Result<T> {
    val xong = CountDownLatch(1)
    var ra: Result<T>? = null
    goi {
      ra = it
      xong.countDown()
    }
    assertTrue(xong.await(5, TimeUnit.SECONDS))
    return ra!!
  }

  @Test
  fun `writes one name in the order asked, and a later read sees the last`() {
    val kho = KhoNho()
    val tep = TepRieng(kho, Executors.newSingleThreadExecutor())
    tep.ghi("thu-vien.json", "1") {}
    tep.ghi("thu-vien.json", "2") {}
    tep.ghi("thu-vien.json", "") {}
    tep.ghi("thu-vien.json", "3") {}
    assertEquals("3", cho { tep.doc("thu-vien.json", it) }.getOrThrow())
    assertEquals(listOf("1", "2", "", "3"), kho.thuTu)
  }

  @Test
  fun `reads a file never written or cleared as empty, and a failed read as an error`() {
    val kho = KhoNho()
    val tep = TepRieng(kho, Executors.newSingleThreadExecutor())
    assertEquals("", cho { tep.doc("go-loi.json", it) }.getOrThrow())
    assertEquals(true, cho { tep.ghi("go-loi.json", "{}", it) }.getOrThrow())
    assertEquals(true, cho { tep.ghi("go-loi.json", "", it) }.getOrThrow())
    assertEquals("", cho { tep.doc("go-loi.json", it) }.getOrThrow())
    kho.hongDoc = true
    val loi = cho { tep.doc("go-loi.json", it) }
    assertEquals(TepRieng.LOI_DOC, loi.exceptionOrNull()?.message)
  }

  @Test
  fun `answers false for a failed write and refuses a name that is not a safe base name`() {
    val kho = KhoNho().apply { hongGhi = true }
    val tep = TepRieng(kho, Executors.newSingleThreadExecutor())
    assertEquals(false, cho { tep.ghi("may-chu.json", "{}", it) }.getOrThrow())
    for (ten in listOf("../may-chu.json", "a/b.json", "", null, "..")) {
      assertEquals(TepRieng.LOI_TEN, cho { tep.doc(ten, it) }.exceptionOrNull()?.message, "$ten")
      assertEquals(TepRieng.LOI_TEN, cho { tep.ghi(ten, "x", it) }.exceptionOrNull()?.message, "$ten")
    }
  }
}
