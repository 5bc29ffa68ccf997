package vn.kelora.app.quytac

// The rules every implementation of ThuVien applies to what it is handed, as the JavaScript side
// has them (src/library/native/quyTac.ts): the name a file may take in the download folder, and
// where the session token may go. Both sides run the same cases
// (src/library/native/quyTac.vectors.json), so the two cannot drift apart. Text is UTF-16 on both
// sides; white space is what JavaScript's trim and \s take, which Kotlin's trim does not quite.

const val DAI_TEN_TOI_DA = 120
private const val DAI_DUOI_TOI_DA = 10
private const val TEN_THAY = "tep"

/** JavaScript's WhiteSpace and LineTerminator: what String.prototype.trim removes. */
fun laKhoangTrangJs(c: Char): Boolean =
    when (c) {
      '\u0009', '\u000A', '\u000B', '\u000C', '\u000D', '\u0020', '\u00A0', '\u1680', '\u2028',
      '\u2029', '\u202F', '\u205F', '\u3000', '\uFEFF' -> true
      else -> c in '\u2000'..'\u200A'
    }

private fun catJs(s: String): String = s.trim(::laKhoangTrangJs)

private fun catCuoiJs(s: String): String = s.trimEnd(::laKhoangTrangJs)

/**
 * A safe base name: the last part after any slash or backslash, without control characters,
 * never "", "." or "..", at most DAI_TEN_TOI_DA UTF-16 units with its extension kept.
 */
fun tenCoSo(ten: String?): String {
  var s = catJs((ten ?: "").filterNot { it in '\u0000'..'\u001F' || it in '\u007F'..'\u009F' })
  val cuoi = maxOf(s.lastIndexOf('/'), s.lastIndexOf('\\'))
  if (cuoi >= 0) s = catJs(s.substring(cuoi + 1))
  if (s.isEmpty() || s.all { it == '.' }) return TEN_THAY
  if (s.length > DAI_TEN_TOI_DA) {
    val cham = s.lastIndexOf('.')
    val duoi = if (cham > 0 && s.length - cham <= DAI_DUOI_TOI_DA + 1) s.substring(cham) else ""
    s = catKhongTachCap(s.substring(0, s.length - duoi.length), DAI_TEN_TOI_DA - duoi.length) + duoi
  }
  return s
}

// A cut never leaves half of a surrogate pair behind.
private fun catKhongTachCap(s: String, dai: Int): String {
  var ket = s.substring(0, minOf(dai, s.length))
  if (ket.isNotEmpty() && ket.last().isHighSurrogate()) ket = ket.dropLast(1)
  return catCuoiJs(ket).ifEmpty { TEN_THAY }
}

private val CONG_MAC_DINH = mapOf("http:" to 80, "https:" to 443)
private val DAU_GOC = Regex("^(https?:)//([^/?#]*)", RegexOption.IGNORE_CASE)
private val MAY_VA_CONG = Regex("^(\\[[0-9a-f:.]+\\]|[^:\\[\\]]+)(?::([0-9]*))?$", RegexOption.IGNORE_CASE)

/**
 * Scheme, host and port of an absolute http(s) address, with the default port filled in; null for
 * anything else. An authority holding a backslash, white space or a control character is
 * refused, since clients read those differently; so is a port above 65535.
 */
fun gocCua(diaChi: String?): String? {
  val m = DAU_GOC.find(diaChi ?: "") ?: return null
  val scheme = m.groupValues[1].lowercase()
  var auth = m.groupValues[2]
  if (auth.any { it == '\\' || laKhoangTrangJs(it) || it in '\u0000'..'\u001F' || it == '\u007F' }) {
    return null
  }
  val at = auth.lastIndexOf('@')
  if (at >= 0) auth = auth.substring(at + 1)
  val hm = MAY_VA_CONG.matchEntire(auth) ?: return null
  val host = hm.groupValues[1].lowercase()
  if (host.isEmpty()) return null
  val chuSo = hm.groupValues[2].trimStart('0')
  val cong =
      when {
        hm.groupValues[2].isEmpty() -> CONG_MAC_DINH.getValue(scheme)
        chuSo.isEmpty() -> 0
        chuSo.length > 5 -> return null
        else -> chuSo.toInt()
      }
  if (cong > 65535) return null
  return "$scheme//$host:$cong"
}

/** Whether the address has exactly the scheme, host and port of the server origin. */
fun cungGoc(diaChi: String?, gocMayChu: String?): Boolean {
  val a = gocCua(diaChi)
  return a != null && a == gocCua(gocMayChu)
}
