package vn.kelora.app.thuvien

import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import java.util.concurrent.ConcurrentHashMap
import vn.kelora.app.quytac.NoiChayTacVu
import vn.kelora.app.quytac.TacVuNen
import vn.kelora.app.quytac.ThongBaoLoat

/**
 * The batch's background run. While the foreground service runs, a headless JavaScript task is
 * held: React Native fires no JavaScript timer while the activity is paused unless one is active.
 * The batch's own waits use [hen], a Handler on the main looper, which runs where JavaScript
 * timers may not (some makers pause the Choreographer in the background). What the system decides
 * (the end of Android 15's time budget, a refused start) is sent to JavaScript as an event.
 */
class NangLucChayNen(private val cauNoi: CauNoi) {
  private val ctx = cauNoi.context
  private val main = Handler(Looper.getMainLooper())
  private val hens = ConcurrentHashMap<String, Pair<Runnable, Promise>>()

  // HeadlessJsTaskContext is driven from the main thread only.
  private val tacVu =
      TacVuNen(
          object : NoiChayTacVu {
            override fun batDau(): Int =
                HeadlessJsTaskContext.getInstance(ctx)
                    .startTask(HeadlessJsTaskConfig(TEN_TAC_VU, Arguments.createMap(), 0L, true))

            override fun ketThuc(id: Int) = HeadlessJsTaskContext.getInstance(ctx).finishTask(id)

            override fun conChay(id: Int): Boolean = HeadlessJsTaskContext.getInstance(ctx).isTaskRunning(id)
          }
      )

  private val ngheDichVu =
      object : DichVuLoat.Nghe {
        override fun khiHetGio() {
          main.post { tacVu.tha() }
          cauNoi.bao(SuKien.LOAT_HET_GIO)
        }

        override fun khiBiTuChoi() {
          main.post { tacVu.tha() }
          cauNoi.bao(SuKien.LOAT_BI_TU_CHOI, LOI_DICH_VU)
        }

        override fun khiDung() {
          main.post { tacVu.tha() }
        }
      }

  init {
    DichVuLoat.nghe = ngheDichVu
  }

  fun giaiPhong() {
    if (DichVuLoat.nghe === ngheDichVu) DichVuLoat.nghe = null
    for (ma in hens.keys.toList()) huy(ma)
    main.post { tacVu.tha() }
  }

  fun batDichVuLoat(thongBao: String, promise: Promise) {
    try {
      DichVuLoat.bat(ctx, thongBao)
    } catch (e: Exception) {
      // Android 12 and later refuse a foreground service started from the background
      // (ForegroundServiceStartNotAllowedException): the run must not go on without a word.
      return cauNoi.tuChoi(promise, LOI_DICH_VU, e)
    }
    main.post {
      try {
        tacVu.giu()
        promise.resolve(null)
      } catch (e: Exception) {
        cauNoi.tuChoi(promise, LOI_TAC_VU, e)
      }
    }
  }

  fun baoTienDoLoat(tienDo: ReadableMap, promise: Promise) {
    DichVuLoat.capNhat(ctx, ThongBaoLoat.tienDo(so(tienDo, "xong"), so(tienDo, "tong"), so(tienDo, "loi")))
    promise.resolve(null)
  }

  fun baoXongLoat(ketThuc: ReadableMap, promise: Promise) {
    try {
      DichVuLoat.baoXong(ctx, ThongBaoLoat.ketThuc(so(ketThuc, "xong"), so(ketThuc, "hong"), so(ketThuc, "chuaRo")))
    } catch (e: Exception) {
      // without the notification permission the tally is only on the batch screen
    }
    promise.resolve(null)
  }

  fun tatDichVuLoat(promise: Promise) {
    try {
      DichVuLoat.tat(ctx)
    } catch (e: Exception) {
      return cauNoi.tuChoi(promise, LOI_DICH_VU, e)
    }
    main.post {
      tacVu.tha()
      promise.resolve(null)
    }
  }

  fun hen(ma: String, ms: Double, promise: Promise) {
    val chay = Runnable { if (hens.remove(ma) != null) promise.resolve(true) }
    hens.put(ma, Pair(chay, promise))?.let { (cu, p) ->
      main.removeCallbacks(cu)
      p.resolve(false)
    }
    main.postDelayed(chay, maxOf(0.0, ms).toLong())
  }

  fun huyHen(ma: String, promise: Promise) {
    huy(ma)
    promise.resolve(null)
  }

  private fun huy(ma: String) {
    val (chay, p) = hens.remove(ma) ?: return
    main.removeCallbacks(chay)
    p.resolve(false)
  }

  private fun so(m: ReadableMap, k: String): Int =
      if (m.hasKey(k) && !m.isNull(k)) m.getDouble(k).toInt().coerceAtLeast(0) else 0

  companion object {
    /** The headless task's name, as JavaScript registers it (AppRegistry.registerHeadlessTask). */
    const val TEN_TAC_VU = "KeloraLoat"
    const val LOI_DICH_VU = "Không giữ được ứng dụng chạy nền."
    const val LOI_TAC_VU = "Không giữ được phần chạy nền của loạt."
  }
}
