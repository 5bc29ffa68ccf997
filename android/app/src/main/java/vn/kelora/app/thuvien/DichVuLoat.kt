package vn.kelora.app.thuvien

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.net.Uri
import android.os.Build
import android.os.IBinder
import vn.kelora.app.MainActivity
import vn.kelora.app.R

/**
 * Keeps the app working in the background while the batch queue runs: a foreground service of
 * type dataSync with an ongoing notice in a channel of its own, showing the text it was given and
 * the run's progress. Starting it again only changes the text; stopping it when it does not run
 * does nothing. The notice opens the batch screen. Without the notification permission (Android 13
 * and later) it still runs; the notice is then only in the system's list of running apps.
 */
class DichVuLoat : Service() {
  /** What the module hears of the service's life. */
  interface Nghe {
    fun khiHetGio()

    fun khiBiTuChoi()

    fun khiDung()
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    intent?.getStringExtra(THEM_THONG_BAO)?.let { thongBao = it }
    try {
      val tb = taoThongBao(this, thongBao, tienDo)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(MA_THONG_BAO, tb, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
      } else {
        startForeground(MA_THONG_BAO, tb)
      }
      dangChay = true
    } catch (e: Exception) {
      // Android 12 and later may refuse the foreground start itself (the app went to the
      // background between the start and this call); the run is told and pauses.
      dangChay = false
      nghe?.khiBiTuChoi()
      stopSelf()
    }
    // Not started again by the system: after the process dies the queue waits for the user.
    return START_NOT_STICKY
  }

  // Android 15 ends a dataSync service after six hours in a day; it must stop at once, and the
  // run is told so that the queue pauses instead of showing a job running for ever.
  override fun onTimeout(startId: Int, fgsType: Int) {
    dangChay = false
    nghe?.khiHetGio()
    stopSelf()
  }

  override fun onDestroy() {
    dangChay = false
    stopForeground(Service.STOP_FOREGROUND_REMOVE)
    nghe?.khiDung()
    super.onDestroy()
  }

  companion object {
    const val KENH = "loat"
    const val KENH_XONG = "loat-xong"
    private const val MA_THONG_BAO = 4101
    private const val MA_THONG_BAO_XONG = 4102
    private const val THEM_THONG_BAO = "thongBao"

    /**
     * The address the notices open MainActivity with; JavaScript reads the same text from
     * chuoiNenTang.json and shows the batch screen for it (src/batch/moTuThongBao.ts).
     */
    const val DIA_CHI_LOAT = "kelora://loat"

    @Volatile var nghe: Nghe? = null
    @Volatile private var dangChay = false
    @Volatile private var thongBao = ""
    @Volatile private var tienDo: String? = null

    /** Starts the service, or changes its text when it runs. */
    fun bat(context: Context, thongBao: String) {
      val y = Intent(context, DichVuLoat::class.java).putExtra(THEM_THONG_BAO, thongBao)
      tienDo = null
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(y)
      } else {
        context.startService(y)
      }
    }

    /** Shows the run's progress in the ongoing notice, while the service runs. */
    fun capNhat(context: Context, tienDoMoi: String) {
      tienDo = tienDoMoi
      if (!dangChay) return
      val nm = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      nm.notify(MA_THONG_BAO, taoThongBao(context, thongBao, tienDoMoi))
    }

    /** A notice that stays after the service: how the batch ended. */
    fun baoXong(context: Context, ketQua: String) {
      val nm = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val b =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            taoKenh(nm, KENH_XONG, context.getString(R.string.kenh_loat_xong), NotificationManager.IMPORTANCE_DEFAULT)
            Notification.Builder(context, KENH_XONG)
          } else {
            @Suppress("DEPRECATION") Notification.Builder(context)
          }
      nm.notify(
          MA_THONG_BAO_XONG,
          b.setSmallIcon(R.drawable.ic_thong_bao)
              .setContentTitle(context.getString(R.string.loat_xong))
              .setContentText(ketQua)
              .setAutoCancel(true)
              .setContentIntent(moManLoat(context))
              .build(),
      )
    }

    fun tat(context: Context) {
      context.stopService(Intent(context, DichVuLoat::class.java))
    }

    private fun taoKenh(nm: NotificationManager, id: String, ten: String, muc: Int) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        nm.createNotificationChannel(NotificationChannel(id, ten, muc))
      }
    }

    private fun moManLoat(context: Context): PendingIntent =
        PendingIntent.getActivity(
            context,
            0,
            Intent(Intent.ACTION_VIEW, Uri.parse(DIA_CHI_LOAT), context, MainActivity::class.java)
                .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP),
            PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
        )

    private fun taoThongBao(context: Context, noiDung: String, tienDo: String?): Notification {
      val nm = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val b =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            taoKenh(nm, KENH, context.getString(R.string.kenh_loat), NotificationManager.IMPORTANCE_LOW)
            Notification.Builder(context, KENH)
          } else {
            @Suppress("DEPRECATION") Notification.Builder(context)
          }
      return b.setSmallIcon(R.drawable.ic_thong_bao)
          .setContentTitle(context.getString(R.string.app_name))
          .setContentText(if (tienDo != null) "$noiDung · $tienDo" else noiDung)
          .setOngoing(true)
          .setOnlyAlertOnce(true)
          .setShowWhen(false)
          .setContentIntent(moManLoat(context))
          .build()
    }
  }
}
