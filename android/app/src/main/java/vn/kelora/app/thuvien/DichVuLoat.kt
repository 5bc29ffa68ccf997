package vn.kelora.app.thuvien

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import vn.kelora.app.R

/**
 * Keeps the app working in the background while the batch queue runs: a foreground service of
 * type dataSync with an ongoing notice in a channel of its own, showing the text it was given.
 * Starting it again only changes the text; stopping it when it does not run does nothing. Without
 * the notification permission (Android 13 and later) it still runs; the notice is then only in
 * the system's list of running apps.
 */
class DichVuLoat : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val thongBao = taoThongBao(intent?.getStringExtra(THEM_THONG_BAO).orEmpty())
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(MA_THONG_BAO, thongBao, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
    } else {
      startForeground(MA_THONG_BAO, thongBao)
    }
    // Not started again by the system: after the process dies the queue waits for the user.
    return START_NOT_STICKY
  }

  // Android 15 ends a dataSync service after six hours in a day; it must stop at once.
  override fun onTimeout(startId: Int, fgsType: Int) {
    stopSelf()
  }

  override fun onDestroy() {
    stopForeground(Service.STOP_FOREGROUND_REMOVE)
    super.onDestroy()
  }

  private fun taoThongBao(noiDung: String): Notification {
    val mo =
        packageManager.getLaunchIntentForPackage(packageName)?.let {
          PendingIntent.getActivity(
              this,
              0,
              it,
              PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
          )
        }
    val b =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          val kenh =
              NotificationChannel(
                  KENH,
                  getString(R.string.kenh_loat),
                  NotificationManager.IMPORTANCE_LOW,
              )
          getSystemService(NotificationManager::class.java).createNotificationChannel(kenh)
          Notification.Builder(this, KENH)
        } else {
          @Suppress("DEPRECATION") Notification.Builder(this)
        }
    return b.setSmallIcon(R.drawable.ic_thong_bao)
        .setContentTitle(getString(R.string.app_name))
        .setContentText(noiDung)
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .setShowWhen(false)
        .apply { if (mo != null) setContentIntent(mo) }
        .build()
  }

  companion object {
    private const val KENH = "loat"
    private const val MA_THONG_BAO = 4101
    private const val THEM_THONG_BAO = "thongBao"

    /** Starts the service, or changes its text when it runs. */
    fun bat(context: Context, thongBao: String) {
      val y = Intent(context, DichVuLoat::class.java).putExtra(THEM_THONG_BAO, thongBao)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(y)
      } else {
        context.startService(y)
      }
    }

    fun tat(context: Context) {
      context.stopService(Intent(context, DichVuLoat::class.java))
    }
  }
}
