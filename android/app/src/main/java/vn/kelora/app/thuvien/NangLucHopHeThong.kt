package vn.kelora.app.thuvien

import android.app.Activity
import android.content.ClipData
import android.content.Intent
import android.net.Uri
import android.provider.OpenableColumns
import androidx.core.content.FileProvider
import com.facebook.react.bridge.BaseActivityEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.WritableMap
import java.io.File
import java.util.concurrent.atomic.AtomicReference

/** The system's sheets: the share sheet and the file and image pickers, each over an Activity. */
class NangLucHopHeThong(private val cauNoi: CauNoi, private val thuMuc: ThuMucTai) {
  private val ctx = cauNoi.context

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
          cauNoi.chay(promise) { ketQuaChon(uri, ma == MA_CHON_ANH) }
        }
      }

  init {
    ctx.addActivityEventListener(ngheKetQua)
  }

  fun giaiPhong() {
    ctx.removeActivityEventListener(ngheKetQua)
    choChon.getAndSet(null)?.second?.resolve(null)
  }

  // The chooser is started from the Activity on screen: Android 10 and later block an activity
  // started from the background, so without one the share is refused, never reported as done.
  fun chiaSe(duongDan: String, tieuDe: String, promise: Promise) =
      cauNoi.chay(promise) {
        val uri = thuMuc.cuaMinh(duongDan) ?: throw SecurityException(LOI_KHONG_THAY_TEP)
        if (thuMuc.coBytes(uri) == null) throw IllegalStateException(LOI_KHONG_THAY_TEP)
        val hoatDong = ctx.currentActivity ?: throw IllegalStateException(LOI_KHONG_CO_MAN_HINH)
        val noiDung =
            if (uri.scheme == "file") {
              FileProvider.getUriForFile(ctx, ctx.packageName + DUOI_FILE_PROVIDER, File(uri.path!!))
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
        hoatDong.runOnUiThread { hoatDong.startActivity(chon) }
        null
      }

  fun chonFile(promise: Promise) = moHopChon(promise, MA_CHON_TEP, "*/*", arrayOf("audio/*", "video/*"))

  fun chonAnh(promise: Promise) = moHopChon(promise, MA_CHON_ANH, "image/*", null)

  private fun moHopChon(promise: Promise, ma: Int, loai: String, cacLoai: Array<String>?) {
    val hoatDong = ctx.currentActivity
    if (hoatDong == null) return cauNoi.tuChoi(promise, LOI_HOP_CHON)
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
        if (choChon.compareAndSet(cho, null)) cauNoi.tuChoi(promise, LOI_HOP_CHON, e)
      }
    }
  }

  private fun ketQuaChon(uri: Uri, laAnh: Boolean): WritableMap {
    val resolver = ctx.contentResolver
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
    val ra = cauNoi.banDo("uri" to uri.toString(), "ten" to ten, "mime" to mime)
    if (!laAnh) size?.let { ra.putDouble("coBytes", it.toDouble()) }
    return ra
  }

  companion object {
    private const val MA_CHON_TEP = 4601
    private const val MA_CHON_ANH = 4602

    /** The FileProvider's authority is the application id followed by this (the manifest's). */
    const val DUOI_FILE_PROVIDER = ".tep"
    const val LOI_KHONG_THAY_TEP = "Không tìm thấy tệp trên máy."
    const val LOI_KHONG_CO_MAN_HINH = "Không mở được bảng chia sẻ khi Kelora không ở trên màn hình. Mở app rồi thử lại."
    const val LOI_HOP_CHON = "Không mở được hộp chọn tệp."
  }
}
