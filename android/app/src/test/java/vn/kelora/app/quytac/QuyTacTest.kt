package vn.kelora.app.quytac

import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.DynamicTest
import org.junit.jupiter.api.TestFactory

// The cases the TypeScript tests run too (src/library/native/quyTac.vectors.json).
class QuyTacTest {
  @Suppress("UNCHECKED_CAST")
  private val cac = JsonNho.doc(JsonNho.tepChung("quyTac.vectors.json").readText()) as Map<String, List<Map<String, Any?>>>

  @TestFactory
  fun tenCoSo() =
      cac.getValue("tenCoSo").map { c ->
        DynamicTest.dynamicTest("tenCoSo ${c["vao"]}") {
          assertEquals(c["ra"], tenCoSo(c["vao"] as String?))
        }
      }

  @TestFactory
  fun cungGoc() =
      cac.getValue("cungGoc").map { c ->
        DynamicTest.dynamicTest("cungGoc ${c["diaChi"]} / ${c["goc"]}") {
          assertEquals(c["ra"], cungGoc(c["diaChi"] as String, c["goc"] as String))
        }
      }
}
