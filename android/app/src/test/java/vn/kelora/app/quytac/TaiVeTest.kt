package vn.kelora.app.quytac

import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpServer
import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.OutputStream
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.ServerSocket
import java.util.Collections
import org.junit.jupiter.api.AfterEach
import org.junit.jupiter.api.Assertions.assertEquals
import org.junit.jupiter.api.Assertions.assertFalse
import org.junit.jupiter.api.Assertions.assertTrue
import org.junit.jupiter.api.BeforeEach
import org.junit.jupiter.api.Test

// The download rules against a real HTTP server on the loopback address. Android's HTTP stack is
// not the JDK's, so this proves the decisions (what is sent, followed and reported), not the
// transport itself.
class TaiVeTest {
  private lateinit var mayChu: HttpServer
  private lateinit var khac: HttpServer
  private val yeuCau = Collections.synchronizedList(mutableListOf<Pair<String, String?>>())

  private fun goc(s: HttpServer) = "http://127.0.0.1:${s.address.port}"

  private fun moMayChu(xuLy: (HttpExchange) -> Unit): HttpServer {
    val s = HttpServer.create(InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0)
    s.createContext("/") { ex ->
      yeuCau.add("${goc(s)}${ex.requestURI}" to ex.requestHeaders.getFirst("Authorization"))
      try {
        xuLy(ex)
      } finally {
        ex.close()
      }
    }
    s.start()
    return s
  }

  private fun tra(ex: HttpExchange, status: Int, than: ByteArray = ByteArray(0)) {
    ex.sendResponseHeaders(status, if (than.isEmpty()) -1 else than.size.toLong())
    ex.responseBody.write(than)
  }

  private fun chuyen(ex: HttpExchange, toi: String, status: Int = 302) {
    ex.responseHeaders.add("Location", toi)
    ex.sendResponseHeaders(status, -1)
  }

  /** A destination in memory that can be made to fail. */
  private class DichNho(val hongKhiGhi: Boolean = false, val hongKhiMo: Boolean = false) : DichTai {
    val bytes = ByteArrayOutputStream()
    var daHuy = false
    var daXong = false

    override fun mo(): OutputStream {
      if (hongKhiMo) throw IOException("full")
      return object : OutputStream() {
        override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)

        override fun write(b: ByteArray, off: Int, len: Int) {
          if (hongKhiGhi) throw IOException("no space left")
          bytes.write(b, off, len)
        }
      }
    }

    override fun xong(sizeBytes: Long): String {
      daXong = true
      return "content://media/external_primary/downloads/7"
    }

    override fun huy() {
      daHuy = true
    }
  }

  private val amThanh = ByteArray(200_000) { (it % 251).toByte() }

  @BeforeEach
  fun moCa() {
    khac =
        moMayChu { ex ->
          when (ex.requestURI.path) {
            "/cdn/a.mp3" -> tra(ex, 200, amThanh)
            else -> tra(ex, 404)
          }
        }
    mayChu =
        moMayChu { ex ->
          when (ex.requestURI.path) {
            "/tts/audio/a.mp3" -> tra(ex, 200, amThanh)
            "/sang-cdn" -> chuyen(ex, "${goc(khac)}/cdn/a.mp3")
            "/cung-goc" -> chuyen(ex, "/tts/audio/a.mp3", 307)
            "/vong" -> chuyen(ex, "/vong")
            "/sang-tep" -> chuyen(ex, "file:///etc/passwd")
            "/cam" -> tra(ex, 403)
            "/loi" -> tra(ex, 500)
            "/dut" -> {
              ex.sendResponseHeaders(200, amThanh.size.toLong())
              ex.responseBody.write(amThanh, 0, 1000)
              ex.responseBody.flush()
              ex.httpContext.server.stop(0)
            }
            else -> tra(ex, 404)
          }
        }
  }

  @AfterEach
  fun dongCa() {
    mayChu.stop(0)
    khac.stop(0)
  }

  @Test
  fun `sends the token only as a header, and saves the file`() {
    val dich = DichNho()
    val tienDo = mutableListOf<TrangThaiTai.DangTai>()
    val kq = TaiVe().tai("${goc(mayChu)}/tts/audio/a.mp3", "tok-1", dich) { tienDo.add(it) }
    assertEquals(TrangThaiTai.Xong("content://media/external_primary/downloads/7", 200_000), kq)
    assertTrue(dich.bytes.toByteArray().contentEquals(amThanh))
    assertEquals(listOf("${goc(mayChu)}/tts/audio/a.mp3" to "Bearer tok-1"), yeuCau)
    assertEquals(TrangThaiTai.DangTai(0, 200_000), tienDo.first())
    assertEquals(TrangThaiTai.DangTai(200_000, 200_000), tienDo.last())
  }

  @Test
  fun `follows a redirect without the token, to another origin or its own`() {
    for (duong in listOf("/sang-cdn", "/cung-goc")) {
      yeuCau.clear()
      val dich = DichNho()
      val kq = TaiVe().tai("${goc(mayChu)}$duong", "tok-1", dich)
      assertTrue(kq is TrangThaiTai.Xong, "$duong: $kq")
      assertEquals("Bearer tok-1", yeuCau[0].second)
      assertEquals(null, yeuCau[1].second, "$duong: the token crossed the redirect")
      assertEquals(2, yeuCau.size)
    }
  }

  @Test
  fun `reports the status of a refused or failed answer, and writes nothing`() {
    for ((duong, ma) in listOf("/cam" to "403", "/loi" to "500", "/khong-co" to "404")) {
      val dich = DichNho()
      assertEquals(TrangThaiTai.Hong(ma), TaiVe().tai("${goc(mayChu)}$duong", null, dich))
      assertEquals(0, dich.bytes.size())
      assertFalse(dich.daXong)
    }
  }

  @Test
  fun `counts a broken connection, a redirect loop and a redirect off the web as NETWORK`() {
    val cong = ServerSocket(0, 1, InetAddress.getLoopbackAddress()).use { it.localPort }
    for (url in listOf("http://127.0.0.1:$cong/a.mp3", "${goc(mayChu)}/vong", "${goc(mayChu)}/sang-tep")) {
      assertEquals(TrangThaiTai.Hong("NETWORK"), TaiVe().tai(url, null, DichNho()), url)
    }
  }

  @Test
  fun `drops a half-written file when the connection breaks`() {
    val dich = DichNho()
    assertEquals(TrangThaiTai.Hong("NETWORK"), TaiVe().tai("${goc(mayChu)}/dut", null, dich))
    assertTrue(dich.daHuy)
    assertFalse(dich.daXong)
  }

  @Test
  fun `counts a failed write as STORAGE and drops the file`() {
    for (dich in listOf(DichNho(hongKhiGhi = true), DichNho(hongKhiMo = true))) {
      assertEquals(TrangThaiTai.Hong("STORAGE"), TaiVe().tai("${goc(mayChu)}/tts/audio/a.mp3", null, dich))
      assertTrue(dich.daHuy || dich.bytes.size() == 0)
      assertFalse(dich.daXong)
    }
  }
}
