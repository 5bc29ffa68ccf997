package vn.kelora.app.thuvien

import com.facebook.react.bridge.Promise
import java.util.concurrent.ExecutorService
import vn.kelora.app.quytac.TepRieng

/** The stores' private text files, each written whole and atomically, one write after another. */
class NangLucTepRieng(cauNoi: CauNoi, hangRieng: ExecutorService) {
  private val tepRieng = TepRieng(KhoTepAtomic(cauNoi.context.filesDir), hangRieng)

  fun docVanBan(tenTep: String, promise: Promise) =
      tepRieng.doc(tenTep) { kq ->
        kq.fold({ promise.resolve(it) }, { promise.reject(CauNoi.MA_LOI, it.message, it) })
      }

  fun ghiVanBan(tenTep: String, noiDung: String, promise: Promise) =
      tepRieng.ghi(tenTep, noiDung) { kq ->
        kq.fold({ promise.resolve(it) }, { promise.reject(CauNoi.MA_LOI, it.message, it) })
      }
}
