package vn.kelora.app.quytac

import java.text.SimpleDateFormat
import java.util.Date
import java.util.Locale
import java.util.TimeZone

/** A time as the stores keep it: ISO 8601 in UTC with milliseconds (2026-12-24T10:00:00.000Z). */
fun isoUtc(ms: Long): String {
  val f = SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", Locale.ROOT)
  f.timeZone = TimeZone.getTimeZone("UTC")
  return f.format(Date(ms))
}
