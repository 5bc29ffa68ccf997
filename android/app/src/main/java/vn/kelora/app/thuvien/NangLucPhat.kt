package vn.kelora.app.thuvien

import com.facebook.react.bridge.Promise

/** The one player, its events sent to JavaScript under the names of [SuKien]. */
class NangLucPhat(private val cauNoi: CauNoi, private val thuMuc: ThuMucTai) {
  private val trinhPhat = TrinhPhat(cauNoi.context, cauNoi.viec) { suKien, thongBao -> cauNoi.bao(suKien, thongBao) }

  fun giaiPhong() = trinhPhat.giaiPhong()

  fun phat(duongDan: String, promise: Promise) {
    cauNoi.viec.execute {
      val uri = thuMuc.cuaMinh(duongDan)
      if (uri == null || thuMuc.coBytes(uri) == null) {
        cauNoi.tuChoi(promise, NangLucHopHeThong.LOI_KHONG_THAY_TEP)
        return@execute
      }
      trinhPhat.phat(uri) { loi -> if (loi == null) promise.resolve(null) else cauNoi.tuChoi(promise, loi) }
    }
  }

  fun tamDung(promise: Promise) = trinhPhat.tamDung { promise.resolve(null) }

  fun tiepTuc(promise: Promise) =
      trinhPhat.tiepTuc { loi -> if (loi == null) promise.resolve(null) else cauNoi.tuChoi(promise, loi) }

  fun dung(promise: Promise) = trinhPhat.dung { promise.resolve(null) }

  fun tuaDen(viTriMs: Double, promise: Promise) = trinhPhat.tuaDen(viTriMs) { promise.resolve(null) }

  fun tienDo(promise: Promise) =
      trinhPhat.tienDo { td -> promise.resolve(td?.let { cauNoi.banDo("viTri" to it.first, "tong" to it.second) }) }
}
