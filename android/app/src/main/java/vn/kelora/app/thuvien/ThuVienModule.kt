package vn.kelora.app.thuvien

import android.app.Activity
import android.content.ClipData
import android.content.ClipboardManager
import android.content.Context
import android.content.Intent
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.net.Uri
import android.provider.OpenableColumns
import androidx.core.content.FileProvider
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.BaseActivityEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.WritableMap
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicReference
import vn.kelora.app.quytac.BangTai
import vn.kelora.app.quytac.TaiVe
import vn.kelora.app.quytac.TepRieng
import vn.kelora.app.quytac.TrangThaiTai
import vn.kelora.app.quytac.gocCua
import vn.kelora.app.quytac.tenCoSo
import vn.kelora.app.specs.NativeThuVienSpec

/**
 * ThuVien on Android: the stores' private text files, downloads into Download/Kelora, the
 * library's text files, sharing, the clipboard, the pickers, the player, the network question
 * and the batch's background service. The decisions that need no Android class live in
 * vn.kelora.app.quytac, tested on the JVM; this class joins them to Android. Work that touches a
 * file or the network runs off the module's thread; every promise settles, with an error whose
 * message the screen may show.
 */
class ThuVienModule(reactContext: ReactApplicationContext) : NativeThuVienSpec(reactContext) {
  private val viec: ExecutorService = Executors.newCachedThreadPool()
  private val hangRieng: ExecutorService = Executors.newSingleThreadExecutor()
  private val tepRieng = TepRieng(KhoTepAtomic(reactContext.filesDir), hangRieng)
  private val bangTai = BangTai()
  private val taiVe = TaiVe()
  private val thuMuc = ThuMucTai(reactContext)
  private val trinhPhat =
      TrinhPhat(reactContext) { suKien, thongBao ->
        val duLieu = thongBao?.let { Arguments.createMap().apply { putString("thongBao", it) } }
        reactApplicationContext.emitDeviceEvent(suKien, duLieu)
      }

  // The picker waiting for its answer: its request code and promise.
  private val choChon = AtomicReference<Pair<Int, Promise>?>(null)
  private val ngheKetQua =
      object : BaseActivityEventListener() {
        override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
          val cho = choChon.get() ?: return
          if (requestCode != cho.first || !choChon.compareAndSet(cho, null)) return
          val (ma, promise) = cho
          val uri = data?.data
          if (resultCode != Activity.RESULT_OK || uri == null) return promise.resolve(null)
          chay(promise) { ketQuaChon(uri, ma == MA_CHON_ANH) }
        }
      }

  init {
    reactContext.addActivityEventListener(ngheKetQua)
  }

  override fun invalidate() {
    reactApplicationContext.removeActivityEventListener(ngheKetQua)
    trinhPhat.giaiPhong()
    choChon.getAndSet(null)?.second?.resolve(null)
    viec.shutdown()
    hangRieng.shutdown()
    super.invalidate()
  }

  /** Runs the work off the module's thread; its answer or its failure settles the promise. */
  private fun chay(promise: Promise, work: () -> Any?) {
    viec.execute {
      try {
        promise.resolve(work())
      } catch (e: Exception) {
        promise.reject(MA_LOI, e.message ?: LOI_CHUNG, e)
      }
    }
  }

  private fun banDo(vararg cap: Pair<String, Any?>): WritableMap {
    val m = Arguments.createMap()
    for ((k, v) in cap) {
      when (v) {
        null -> m.putNull(k)
        is String -> m.putString(k, v)
        is Boolean -> m.putBoolean(k, v)
        is Number -> m.putDouble(k, v.toDouble())
        else -> m.putString(k, v.toString())
      }
    }
    return m
  }

  // --- Private files ------------------------------------------------------------------------

  override fun docVanBan(tenTep: String, promise: Promise) =
      tepRieng.doc(tenTep) { kq ->
        kq.fold({ promise.resolve(it) }, { promise.reject(MA_LOI, it.message, it) })
      }

  override fun ghiVanBan(tenTep: String, noiDung: String, promise: Promise) =
      tepRieng.ghi(tenTep, noiDung) { kq ->
        kq.fold({ promise.resolve(it) }, { promise.reject(MA_LOI, it.message, it) })
      }

  // --- Files of the download folder ------------------------------------------------------------

  override fun kiemFile(duongDan: String, promise: Promise) =
      chay(promise) {
        val size = thuMuc.cuaMinh(duongDan)?.let { thuMuc.coBytes(it) }
        if (size == null) banDo("tonTai" to false) else banDo("tonTai" to true, "sizeBytes" to size)
      }

  // Only files of the download folder: any other path is refused. A file already gone (or one
  // MediaStore does not show this app) leaves nothing to delete.
  override fun xoaFile(duongDan: String, promise: Promise) =
      chay(promise) {
        if (!thuMuc.laDangCuaMinh(duongDan)) throw SecurityException(LOI_KHONG_PHAI_CUA_MINH)
        thuMuc.cuaMinh(duongDan)?.let { thuMuc.xoa(it) }
        null
      }

  override fun taiFile(url: String, token: String?, tenTep: String, promise: Promise) {
    if (gocCua(url) == null) return promise.reject(MA_LOI, LOI_DIA_CHI)
    val id = bangTai.moi()
    val ten = tenCoSo(tenTep)
    promise.resolve(id)
    viec.execute {
      val ket =
          try {
            taiVe.tai(url, token, thuMuc.dich(ten)) { bangTai.dat(id, it) }
          } catch (e: Exception) {
            TrangThaiTai.Hong(TaiVe.MA_LUU)
          }
      bangTai.dat(id, ket)
    }
  }

  override fun trangThaiTai(idTai: String, promise: Promise) {
    val m = Arguments.createMap()
    for ((k, v) in bangTai.doc(idTai).banGhi()) {
      if (v is String) m.putString(k, v) else m.putDouble(k, (v as Number).toDouble())
    }
    promise.resolve(m)
  }

  override fun ghiTepVanBan(tenTep: String, noiDung: String, promise: Promise) =
      chay(promise) {
        val (duongDan, size) =
            try {
              thuMuc.ghiVanBan(tenCoSo(tenTep), noiDung)
            } catch (e: Exception) {
              throw IllegalStateException(LOI_LUU, e)
            }
        banDo("duongDan" to duongDan, "sizeBytes" to size)
      }

  override fun lietKeTepTai(promise: Promise) =
      chay(promise) {
        val ra = Arguments.createArray()
        val tep =
            try {
              thuMuc.lietKe()
            } catch (e: Exception) {
              throw IllegalStateException(LOI_DOC_THU_MUC, e)
            }
        for (t in tep) {
          ra.pushMap(banDo("ten" to t.ten, "duongDan" to t.duongDan, "sizeBytes" to t.sizeBytes, "suaLuc" to t.suaLuc))
        }
        ra
      }

  // --- Sharing, clipboard, pickers -----------------------------------------------------------

  override fun chiaSe(duongDan: String, tieuDe: String, promise: Promise) =
      chay(promise) {
        val uri = thuMuc.cuaMinh(duongDan) ?: throw SecurityException(LOI_KHONG_THAY_TEP)
        if (thuMuc.coBytes(uri) == null) throw IllegalStateException(LOI_KHONG_THAY_TEP)
        val ctx = reactApplicationContext
        val noiDung =
            if (uri.scheme == "file") {
              FileProvider.getUriForFile(ctx, "${ctx.packageName}.tep", File(uri.path!!))
            } else {
              uri
            }
        val mime =
            if (uri.scheme == "file") thuMuc.mimeCua(File(uri.path!!).name)
            else ctx.contentResolver.getType(uri) ?: "application/octet-stream"
        val guiDi =
            Intent(Intent.ACTION_SEND)
                .setType(mime)
                .putExtra(Intent.EXTRA_STREAM, noiDung)
                .putExtra(Intent.EXTRA_TITLE, tieuDe)
                .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        guiDi.clipData = ClipData.newUri(ctx.contentResolver, tieuDe, noiDung)
        val chon = Intent.createChooser(guiDi, tieuDe)
        val hoatDong = ctx.currentActivity
        if (hoatDong != null) {
          hoatDong.runOnUiThread { hoatDong.startActivity(chon) }
        } else {
          ctx.startActivity(chon.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
        null
      }

  override fun chepVanBan(noiDung: String, nhan: String, promise: Promise) {
    reactApplicationContext.runOnUiQueueThread {
      try {
        val cm = reactApplicationContext.getSystemService(Context.CLIPBOARD_SERVICE) as ClipboardManager
        cm.setPrimaryClip(ClipData.newPlainText(nhan, noiDung))
        promise.resolve(null)
      } catch (e: Exception) {
        promise.reject(MA_LOI, LOI_CHEP, e)
      }
    }
  }

  override fun chonFile(promise: Promise) =
      moHopChon(promise, MA_CHON_TEP, "*/*", arrayOf("audio/*", "video/*"))

  override fun chonAnh(promise: Promise) = moHopChon(promise, MA_CHON_ANH, "image/*", null)

  private fun moHopChon(promise: Promise, ma: Int, loai: String, cacLoai: Array<String>?) {
    val hoatDong = reactApplicationContext.currentActivity
    if (hoatDong == null) return promise.reject(MA_LOI, LOI_HOP_CHON)
    // Only one picker at a time: an earlier one that never answered counts as cancelled.
    val cho = Pair(ma, promise)
    choChon.getAndSet(cho)?.second?.resolve(null)
    val y =
        Intent(Intent.ACTION_OPEN_DOCUMENT)
            .addCategory(Intent.CATEGORY_OPENABLE)
            .setType(loai)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION)
    if (cacLoai != null) y.putExtra(Intent.EXTRA_MIME_TYPES, cacLoai)
    hoatDong.runOnUiThread {
      try {
        hoatDong.startActivityForResult(y, ma)
      } catch (e: Exception) {
        if (choChon.compareAndSet(cho, null)) promise.reject(MA_LOI, LOI_HOP_CHON, e)
      }
    }
  }

  private fun ketQuaChon(uri: Uri, laAnh: Boolean): WritableMap {
    val resolver = reactApplicationContext.contentResolver
    // Kept readable for the upload that follows, also if it starts after the app was away.
    try {
      resolver.takePersistableUriPermission(uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
    } catch (e: SecurityException) {
      // the provider grants no lasting access; the grant of this pick still holds
    }
    var ten = uri.lastPathSegment ?: "tep"
    var size: Long? = null
    resolver.query(uri, arrayOf(OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE), null, null, null)?.use { c ->
      if (c.moveToFirst()) {
        if (!c.isNull(0)) ten = c.getString(0)
        if (!c.isNull(1)) size = c.getLong(1)
      }
    }
    val mime = resolver.getType(uri) ?: ""
    return if (laAnh) {
      banDo("uri" to uri.toString(), "ten" to ten, "mime" to mime)
    } else {
      banDo("uri" to uri.toString(), "ten" to ten, "mime" to mime).apply { size?.let { putDouble("coBytes", it.toDouble()) } }
    }
  }

  // --- Player -----------------------------------------------------------------------------------

  override fun phat(duongDan: String, promise: Promise) {
    viec.execute {
      val uri = thuMuc.cuaMinh(duongDan)
      if (uri == null || thuMuc.coBytes(uri) == null) {
        promise.reject(MA_LOI, LOI_KHONG_THAY_TEP)
        return@execute
      }
      trinhPhat.phat(uri) { loi -> if (loi == null) promise.resolve(null) else promise.reject(MA_LOI, loi) }
    }
  }

  override fun tamDung(promise: Promise) = trinhPhat.tamDung { promise.resolve(null) }

  override fun tiepTuc(promise: Promise) =
      trinhPhat.tiepTuc { loi -> if (loi == null) promise.resolve(null) else promise.reject(MA_LOI, loi) }

  override fun dung(promise: Promise) = trinhPhat.dung { promise.resolve(null) }

  override fun tuaDen(viTriMs: Double, promise: Promise) = trinhPhat.tuaDen(viTriMs) { promise.resolve(null) }

  override fun tienDo(promise: Promise) =
      trinhPhat.tienDo { td -> promise.resolve(td?.let { banDo("viTri" to it.first, "tong" to it.second) }) }

  // The player's events reach JavaScript through the device event emitter; the counts of
  // listeners that NativeEventEmitter reports need no bookkeeping here.
  override fun addListener(eventName: String) = Unit

  override fun removeListeners(count: Double) = Unit

  // --- Network and the batch's background service -----------------------------------------------

  override fun coMang(promise: Promise) {
    try {
      val cm = reactApplicationContext.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
      val kn = cm.activeNetwork?.let { cm.getNetworkCapabilities(it) }
      promise.resolve(
          kn != null &&
              kn.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET) &&
              kn.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED)
      )
    } catch (e: Exception) {
      // Unknown counts as online, as the batch's rules have it.
      promise.resolve(true)
    }
  }

  override fun batDichVuLoat(thongBao: String, promise: Promise) {
    try {
      DichVuLoat.bat(reactApplicationContext, thongBao)
      promise.resolve(null)
    } catch (e: Exception) {
      // Android 12 and later refuse a foreground service started from the background.
      promise.reject(MA_LOI, LOI_DICH_VU, e)
    }
  }

  override fun tatDichVuLoat(promise: Promise) {
    try {
      DichVuLoat.tat(reactApplicationContext)
      promise.resolve(null)
    } catch (e: Exception) {
      promise.reject(MA_LOI, LOI_DICH_VU, e)
    }
  }

  companion object {
    private const val MA_LOI = "E_THU_VIEN"
    private const val MA_CHON_TEP = 4601
    private const val MA_CHON_ANH = 4602
    const val LOI_CHUNG = "Thao tác trên tệp không thành công."
    const val LOI_DIA_CHI = "Địa chỉ tải không hợp lệ."
    const val LOI_KHONG_PHAI_CUA_MINH = "Không xoá được: tệp này không do Kelora tạo ra."
    const val LOI_KHONG_THAY_TEP = "Không tìm thấy tệp trên máy."
    const val LOI_LUU = "Không lưu được tệp."
    const val LOI_DOC_THU_MUC = "Không đọc được thư mục tải về."
    const val LOI_CHEP = "Không chép được vào bộ nhớ tạm."
    const val LOI_HOP_CHON = "Không mở được hộp chọn tệp."
    const val LOI_DICH_VU = "Không giữ được ứng dụng chạy nền."
  }
}
