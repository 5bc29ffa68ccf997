package vn.kelora.app.thuvien

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import vn.kelora.app.specs.NativeThuVienSpec

/**
 * ThuVien on Android. Each capability lives in a class of its own, and this module only hands
 * each operation to it: private files ([NangLucTepRieng]), downloads and the download folder
 * ([NangLucTaiVe]), the player ([NangLucPhat]), the system's sheets ([NangLucHopHeThong]), the
 * clipboard and the network ([NangLucChepVaMang]) and the batch's background run
 * ([NangLucChayNen]). The decisions that need no Android class live in vn.kelora.app.quytac,
 * tested on the JVM. Every promise settles, with an error whose message the screen may show.
 */
class ThuVienModule(reactContext: ReactApplicationContext) : NativeThuVienSpec(reactContext) {
  private val viec: ExecutorService = Executors.newCachedThreadPool()
  private val hangRieng: ExecutorService = Executors.newSingleThreadExecutor()
  private val cauNoi = CauNoi(reactContext, viec)
  private val thuMuc = ThuMucTai(reactContext)
  private val tepRieng = NangLucTepRieng(cauNoi, hangRieng)
  private val taiVe = NangLucTaiVe(cauNoi, thuMuc)
  private val phat = NangLucPhat(cauNoi, thuMuc)
  private val hopHeThong = NangLucHopHeThong(cauNoi, thuMuc)
  private val chepVaMang = NangLucChepVaMang(cauNoi)
  private val chayNen = NangLucChayNen(cauNoi)

  override fun invalidate() {
    hopHeThong.giaiPhong()
    phat.giaiPhong()
    chayNen.giaiPhong()
    viec.shutdown()
    hangRieng.shutdown()
    super.invalidate()
  }

  // --- Private files
  override fun docVanBan(tenTep: String, promise: Promise) = tepRieng.docVanBan(tenTep, promise)

  override fun ghiVanBan(tenTep: String, noiDung: String, promise: Promise) =
      tepRieng.ghiVanBan(tenTep, noiDung, promise)

  // --- Downloads and the download folder
  override fun kiemFile(duongDan: String, promise: Promise) = taiVe.kiemFile(duongDan, promise)

  override fun xoaFile(duongDan: String, promise: Promise) = taiVe.xoaFile(duongDan, promise)

  override fun taiFile(url: String, token: String?, tenTep: String, promise: Promise) =
      taiVe.taiFile(url, token, tenTep, promise)

  override fun trangThaiTai(idTai: String, promise: Promise) = taiVe.trangThaiTai(idTai, promise)

  override fun ghiTepVanBan(tenTep: String, noiDung: String, promise: Promise) =
      taiVe.ghiTepVanBan(tenTep, noiDung, promise)

  override fun lietKeTepTai(promise: Promise) = taiVe.lietKeTepTai(promise)

  // --- The player
  override fun phat(duongDan: String, promise: Promise) = phat.phat(duongDan, promise)

  override fun tamDung(promise: Promise) = phat.tamDung(promise)

  override fun tiepTuc(promise: Promise) = phat.tiepTuc(promise)

  override fun dung(promise: Promise) = phat.dung(promise)

  override fun tuaDen(viTriMs: Double, promise: Promise) = phat.tuaDen(viTriMs, promise)

  override fun tienDo(promise: Promise) = phat.tienDo(promise)

  // --- The system's sheets
  override fun chiaSe(duongDan: String, tieuDe: String, promise: Promise) =
      hopHeThong.chiaSe(duongDan, tieuDe, promise)

  override fun chonFile(promise: Promise) = hopHeThong.chonFile(promise)

  override fun chonAnh(promise: Promise) = hopHeThong.chonAnh(promise)

  // --- Clipboard, network, random identifiers
  override fun chepVanBan(noiDung: String, nhan: String, promise: Promise) =
      chepVaMang.chepVanBan(noiDung, nhan, promise)

  override fun coMang(promise: Promise) = chepVaMang.coMang(promise)

  override fun uuidNgauNhien(): String = chepVaMang.uuidNgauNhien()

  // --- The batch's background run
  override fun batDichVuLoat(thongBao: String, promise: Promise) = chayNen.batDichVuLoat(thongBao, promise)

  override fun baoTienDoLoat(tienDo: ReadableMap, promise: Promise) = chayNen.baoTienDoLoat(tienDo, promise)

  override fun baoXongLoat(ketThuc: ReadableMap, promise: Promise) = chayNen.baoXongLoat(ketThuc, promise)

  override fun tatDichVuLoat(promise: Promise) = chayNen.tatDichVuLoat(promise)

  override fun hen(ma: String, ms: Double, promise: Promise) = chayNen.hen(ma, ms, promise)

  override fun huyHen(ma: String, promise: Promise) = chayNen.huyHen(ma, promise)

  // The events reach JavaScript through the device event emitter; the counts of listeners that
  // NativeEventEmitter reports need no bookkeeping here.
  override fun addListener(eventName: String) = Unit

  override fun removeListeners(count: Double) = Unit
}
