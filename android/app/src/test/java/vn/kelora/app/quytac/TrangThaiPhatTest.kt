package vn.kelora.app.quytac

import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.Assertions.assertFalse
import org.junit.jupiter.api.Assertions.assertNull
import org.junit.jupiter.api.Assertions.assertTrue
import org.junit.jupiter.api.Test

class TrangThaiPhatTest {
  @Test
  fun `a new file replaces the old one, whose late events are not the new one's`() {
    val p = TrangThaiPhat()
    val a = p.nap("content://a")
    p.batDauPhat()
    val b = p.nap("content://b")
    assertFalse(p.laHienTai(a))
    assertTrue(p.laHienTai(b))
    p.boTai()
    assertFalse(p.laHienTai(b))
  }

  @Test
  fun `answers no progress while nothing is loaded, and keeps a file played to its end`() {
    val p = TrangThaiPhat()
    assertNull(p.tienDo(0, 0))
    p.nap("content://a")
    p.batDauPhat()
    p.phatHet()
    assertEquals(Pair(5000L, 5000L), p.tienDo(5000, 5000))
    assertEquals(Pair(0L, 0L), p.tienDo(-1, -1))
    p.boTai()
    assertNull(p.tienDo(5000, 5000))
  }

  @Test
  fun `pauses for another app's sound and plays on when it ends`() {
    val p = TrangThaiPhat()
    p.nap("content://a")
    p.batDauPhat()
    assertEquals(HanhDongTieuDiem.HA_AM, p.khiDoiTieuDiem(SuKienTieuDiem.MAT_TAM_HA_AM))
    assertEquals(HanhDongTieuDiem.TAM_DUNG, p.khiDoiTieuDiem(SuKienTieuDiem.MAT_TAM))
    p.tamDung(viTieuDiem = true)
    assertEquals(HanhDongTieuDiem.TIEP_TUC, p.khiDoiTieuDiem(SuKienTieuDiem.DUOC))
    p.batDauPhat()
    assertEquals(HanhDongTieuDiem.TAM_DUNG_HAN, p.khiDoiTieuDiem(SuKienTieuDiem.MAT))
    p.tamDung()
    // Paused by the user, or for good: the focus coming back does not start it.
    assertEquals(HanhDongTieuDiem.TRA_AM, p.khiDoiTieuDiem(SuKienTieuDiem.DUOC))
    assertEquals(HanhDongTieuDiem.BO_TIEU_DIEM, p.khiDoiTieuDiem(SuKienTieuDiem.MAT))
  }

  @Test
  fun `a play call waiting for its file is answered once, whatever comes first`() {
    // MediaPlayer's prepared callback never comes for a player released while it loads: the
    // call is answered by the replacement or the stop instead.
    val traLoi = mutableListOf<String>()
    val p = TrangThaiPhat()
    p.nap("content://a") { traLoi.add("a:$it") }
    p.nap("content://b") { traLoi.add("b:$it") }
    assertEquals(listOf("a:null"), traLoi)
    p.boTai()
    p.boTai()
    assertEquals(listOf("a:null", "b:null"), traLoi)
    p.nap("content://c") { traLoi.add("c:$it") }
    p.traLoiPhat("Không phát được tệp âm thanh này.")
    p.boTai()
    assertEquals("c:Không phát được tệp âm thanh này.", traLoi.last())
    assertEquals(3, traLoi.size)
  }

  @Test
  fun `pause pressed while the file loads is honoured when it is ready`() {
    val traLoi = mutableListOf<String?>()
    val p = TrangThaiPhat()
    p.nap("content://a") { traLoi.add(it) }
    p.datDungKhiNap(true)
    assertFalse(p.khiSanSang())
    assertEquals(listOf<String?>(null), traLoi)
    assertFalse(p.dangPhat)
    // play pressed again before it was ready: it starts
    p.nap("content://b") { traLoi.add(it) }
    p.datDungKhiNap(true)
    p.datDungKhiNap(false)
    assertTrue(p.khiSanSang())
    // a pause once the call is answered is the ordinary pause, not one of the load
    p.traLoiPhat(null)
    p.datDungKhiNap(true)
    assertTrue(p.khiSanSang())
  }
}
