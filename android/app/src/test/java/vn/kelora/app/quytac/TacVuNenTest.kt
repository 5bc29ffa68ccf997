package vn.kelora.app.quytac

import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.Assertions.assertFalse
import org.junit.jupiter.api.Assertions.assertTrue
import org.junit.jupiter.api.Test

// HeadlessJsTaskContext as the service sees it: startTask answers a fresh id, finishTask ends it,
// and JavaScript may end a task by itself (its promise settled).
private class NoiGia : NoiChayTacVu {
  val dangChay = mutableSetOf<Int>()
  val nhatKy = mutableListOf<String>()
  private var so = 0

  override fun batDau(): Int {
    val id = ++so
    dangChay += id
    nhatKy += "bat $id"
    return id
  }

  override fun ketThuc(id: Int) {
    dangChay -= id
    nhatKy += "tat $id"
  }

  override fun conChay(id: Int) = id in dangChay
}

class TacVuNenTest {
  @Test
  fun `holds one task while the service runs and finishes it when the run ends`() {
    val noi = NoiGia()
    val t = TacVuNen(noi)
    t.giu()
    t.giu() // the notice's text changes: still the same task
    assertTrue(t.dangGiu)
    t.tha()
    t.tha()
    assertFalse(t.dangGiu)
    assertEquals(listOf("bat 1", "tat 1"), noi.nhatKy)
  }

  @Test
  fun `starts a new task when JavaScript finished the last one, and never finishes it twice`() {
    val noi = NoiGia()
    val t = TacVuNen(noi)
    t.giu()
    noi.dangChay.clear() // the JavaScript side's promise settled
    assertFalse(t.dangGiu)
    t.tha()
    t.giu()
    assertEquals(listOf("bat 1", "bat 2"), noi.nhatKy)
    t.tha()
    assertEquals(listOf("bat 1", "bat 2", "tat 2"), noi.nhatKy)
  }
}

class ThongBaoLoatTest {
  @Test
  fun `shows progress and the tally in the notice's words`() {
    assertEquals("12/40 · 1 lỗi", ThongBaoLoat.tienDo(12, 40, 1))
    assertEquals("0/40", ThongBaoLoat.tienDo(0, 40, 0))
    assertEquals("38 xong · 1 hỏng · 1 chưa xác định", ThongBaoLoat.ketThuc(38, 1, 1))
    assertEquals("0 xong", ThongBaoLoat.ketThuc(0, 0, 0))
  }
}
