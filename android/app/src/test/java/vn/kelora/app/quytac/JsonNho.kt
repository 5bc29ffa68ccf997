package vn.kelora.app.quytac

import java.io.File

/** Just enough JSON for the shared cases: objects, arrays, strings, booleans, numbers, null. */
object JsonNho {
  fun doc(text: String): Any? {
    val p = DocJson(text)
    val v = p.giaTri()
    p.boTrang()
    require(p.i == text.length) { "JSON: text after the value at ${p.i}" }
    return v
  }

  /** The shared cases, found from the repository root whatever folder the tests run in. */
  fun tepChung(ten: String): File {
    var thuMuc: File? = File(System.getProperty("user.dir")).absoluteFile
    while (thuMuc != null) {
      val f = File(thuMuc, "src/library/native/$ten")
      if (f.isFile) return f
      thuMuc = thuMuc.parentFile
    }
    error("src/library/native/$ten not found above ${System.getProperty("user.dir")}")
  }

  private class DocJson(val s: String) {
    var i = 0

    fun boTrang() {
      while (i < s.length && s[i] in " \t\r\n") i++
    }

    fun giaTri(): Any? {
      boTrang()
      return when (val c = s[i]) {
        '{' -> doiTuong()
        '[' -> mang()
        '"' -> chuoi()
        't' -> tu("true", true)
        'f' -> tu("false", false)
        'n' -> tu("null", null)
        else -> if (c == '-' || c.isDigit()) so() else error("JSON: unexpected '$c' at $i")
      }
    }

    private fun tu(t: String, v: Any?): Any? {
      require(s.startsWith(t, i)) { "JSON: bad literal at $i" }
      i += t.length
      return v
    }

    private fun so(): Double {
      val bd = i
      while (i < s.length && (s[i].isDigit() || s[i] in "+-.eE")) i++
      return s.substring(bd, i).toDouble()
    }

    private fun chuoi(): String {
      val b = StringBuilder()
      i++
      while (true) {
        val c = s[i++]
        when (c) {
          '"' -> return b.toString()
          '\\' -> {
            when (val e = s[i++]) {
              'n' -> b.append('\n')
              't' -> b.append('\t')
              'r' -> b.append('\r')
              'b' -> b.append('\b')
              'f' -> b.append('\u000C')
              'u' -> {
                b.append(s.substring(i, i + 4).toInt(16).toChar())
                i += 4
              }
              else -> b.append(e)
            }
          }
          else -> b.append(c)
        }
      }
    }

    private fun mang(): List<Any?> {
      val ra = mutableListOf<Any?>()
      i++
      boTrang()
      if (s[i] == ']') return ra.also { i++ }
      while (true) {
        ra.add(giaTri())
        boTrang()
        if (s[i++] == ']') return ra
      }
    }

    private fun doiTuong(): Map<String, Any?> {
      val ra = linkedMapOf<String, Any?>()
      i++
      boTrang()
      if (s[i] == '}') return ra.also { i++ }
      while (true) {
        boTrang()
        val k = chuoi()
        boTrang()
        require(s[i++] == ':') { "JSON: ':' expected at $i" }
        ra[k] = giaTri()
        boTrang()
        if (s[i++] == '}') return ra
      }
    }
  }
}
