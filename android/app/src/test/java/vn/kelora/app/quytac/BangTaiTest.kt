package vn.kelora.app.quytac

import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.Assertions.assertNotEquals
import org.junit.jupiter.api.Test

class BangTaiTest {
  @Test
  fun `knows its own downloads and no id of an earlier life`() {
    val truoc = BangTai()
    val id = truoc.moi()
    truoc.dat(id, TrangThaiTai.Xong("content://media/external_primary/downloads/3", 10))
    // The app was started again: a new table, and ids that never meet the old ones.
    val sau = BangTai()
    assertEquals(TrangThaiTai.KhongThay, sau.doc(id))
    assertNotEquals(id, sau.moi())
    assertEquals(TrangThaiTai.KhongThay, sau.doc(null))
    assertEquals(TrangThaiTai.DangCho, sau.doc(sau.moi()))
  }

  @Test
  fun `keeps a finished download as it ended`() {
    val bang = BangTai()
    val id = bang.moi()
    bang.dat(id, TrangThaiTai.DangTai(10, 100))
    bang.dat(id, TrangThaiTai.Hong("STORAGE"))
    bang.dat(id, TrangThaiTai.DangTai(20, 100))
    assertEquals(TrangThaiTai.Hong("STORAGE"), bang.doc(id))
  }

  @Test
  fun `writes the records the JavaScript side reads`() {
    assertEquals(
        mapOf("trangThai" to "xong", "duongDan" to "p", "daTai" to 5L, "tong" to 5L),
        TrangThaiTai.Xong("p", 5).banGhi(),
    )
    assertEquals(mapOf("trangThai" to "hong", "maLoi" to "404"), TrangThaiTai.Hong("404").banGhi())
    assertEquals(mapOf("trangThai" to "khong-thay"), TrangThaiTai.KhongThay.banGhi())
    assertEquals(
        mapOf("trangThai" to "dang-tai", "daTai" to 512L, "tong" to 0L),
        TrangThaiTai.DangTai(512, 0).banGhi(),
    )
  }

  @Test
  fun `writes times as the stores keep them`() {
    assertEquals("2024-09-05T14:03:07.009Z", isoUtc(1725544987009))
    assertEquals("1970-01-01T00:00:00.000Z", isoUtc(0))
  }
}
