package vn.kelora.app.quytac

import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.net.HttpURLConnection
import java.net.URL

/**
 * Where a download's bytes go. [mo] is asked once the answer is good, [xong] makes the file final
 * and answers its path, [huy] drops what was written. A failure of any of them is a storage
 * failure ("STORAGE").
 */
interface DichTai {
  fun mo(): OutputStream

  fun xong(sizeBytes: Long): String

  fun huy()
}

/**
 * One download over HTTP, with the rules of the browser side: the session token goes only as an
 * Authorization header of the first request (the caller hands it only for the server's own
 * origin) and never in the address; a redirect is followed without it; an answer other than 2xx
 * ends with its status, a broken connection with "NETWORK", a failed write with "STORAGE".
 */
class TaiVe(
    private val moKetNoi: (URL) -> HttpURLConnection = { it.openConnection() as HttpURLConnection },
    private val soLanChuyenToiDa: Int = 5,
    private val thoiHanMs: Int = 30_000,
) {
  fun tai(
      diaChi: String,
      token: String?,
      dich: DichTai,
      baoTienDo: (TrangThaiTai.DangTai) -> Unit = {},
  ): TrangThaiTai {
    var url = diaChi
    for (lan in 0..soLanChuyenToiDa) {
      if (gocCua(url) == null) return TrangThaiTai.Hong(MA_MANG)
      val ketNoi =
          try {
            moKetNoi(URL(url))
          } catch (e: IOException) {
            return TrangThaiTai.Hong(MA_MANG)
          }
      try {
        ketNoi.instanceFollowRedirects = false
        ketNoi.useCaches = false
        ketNoi.connectTimeout = thoiHanMs
        ketNoi.readTimeout = thoiHanMs
        if (lan == 0 && !token.isNullOrEmpty()) {
          ketNoi.setRequestProperty("Authorization", "Bearer $token")
        }
        val status =
            try {
              ketNoi.responseCode
            } catch (e: IOException) {
              return TrangThaiTai.Hong(MA_MANG)
            }
        if (status in 300..399) {
          val toi = ketNoi.getHeaderField("Location") ?: return TrangThaiTai.Hong(status.toString())
          url =
              try {
                URL(URL(url), toi).toString()
              } catch (e: IOException) {
                return TrangThaiTai.Hong(MA_MANG)
              }
          continue
        }
        if (status !in 200..299) return TrangThaiTai.Hong(if (status > 0) status.toString() else MA_MANG)
        return nhan(ketNoi, dich, baoTienDo)
      } finally {
        ketNoi.disconnect()
      }
    }
    return TrangThaiTai.Hong(MA_MANG)
  }

  private fun nhan(
      ketNoi: HttpURLConnection,
      dich: DichTai,
      baoTienDo: (TrangThaiTai.DangTai) -> Unit,
  ): TrangThaiTai {
    // A compressed answer's length is that of the compressed bytes; its total is then unknown.
    val dai = ketNoi.contentLengthLong
    val tong = if (dai > 0 && ketNoi.getHeaderField("Content-Encoding") == null) dai else 0L
    val vao: InputStream =
        try {
          ketNoi.inputStream
        } catch (e: IOException) {
          return TrangThaiTai.Hong(MA_MANG)
        }
    val ra =
        try {
          dich.mo()
        } catch (e: Exception) {
          vao.close()
          return huy(dich, MA_LUU)
        }
    var daTai = 0L
    val dem = ByteArray(64 * 1024)
    baoTienDo(TrangThaiTai.DangTai(0, tong))
    try {
      vao.use {
        while (true) {
          val n =
              try {
                vao.read(dem)
              } catch (e: IOException) {
                ra.dongYenLang()
                return huy(dich, MA_MANG)
              }
          if (n < 0) break
          try {
            ra.write(dem, 0, n)
          } catch (e: IOException) {
            ra.dongYenLang()
            return huy(dich, MA_LUU)
          }
          daTai += n
          baoTienDo(TrangThaiTai.DangTai(daTai, if (tong > 0) maxOf(tong, daTai) else 0))
        }
      }
      ra.close()
    } catch (e: IOException) {
      return huy(dich, MA_LUU)
    }
    if (tong > 0 && daTai < tong) return huy(dich, MA_MANG)
    return try {
      TrangThaiTai.Xong(dich.xong(daTai), daTai)
    } catch (e: Exception) {
      huy(dich, MA_LUU)
    }
  }

  private fun huy(dich: DichTai, maLoi: String): TrangThaiTai {
    try {
      dich.huy()
    } catch (e: Exception) {
      // nothing more can be undone
    }
    return TrangThaiTai.Hong(maLoi)
  }

  private fun OutputStream.dongYenLang() {
    try {
      close()
    } catch (e: IOException) {
      // already failing
    }
  }

  companion object {
    const val MA_MANG = "NETWORK"
    const val MA_LUU = "STORAGE"
  }
}
