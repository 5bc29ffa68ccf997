package vn.kelora.app.thuvien

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.WritableMap
import java.util.concurrent.ExecutorService

/** What every capability of the module shares: its context, its worker threads and its events. */
class CauNoi(val context: ReactApplicationContext, val viec: ExecutorService) {
  /** Runs the work off the module's thread; its answer or its failure settles the promise. */
  fun chay(promise: Promise, work: () -> Any?) {
    viec.execute {
      try {
        promise.resolve(work())
      } catch (e: Exception) {
        promise.reject(MA_LOI, e.message ?: LOI_CHUNG, e)
      }
    }
  }

  fun tuChoi(promise: Promise, thongBao: String, e: Throwable? = null) =
      promise.reject(MA_LOI, thongBao, e)

  /** Sends an event of [SuKien] to JavaScript, with a message when it has one. */
  fun bao(suKien: String, thongBao: String? = null) {
    val duLieu = thongBao?.let { Arguments.createMap().apply { putString("thongBao", it) } }
    context.emitDeviceEvent(suKien, duLieu)
  }

  fun banDo(vararg cap: Pair<String, Any?>): WritableMap {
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

  companion object {
    const val MA_LOI = "E_THU_VIEN"
    const val LOI_CHUNG = "Thao tác trên tệp không thành công."
  }
}
