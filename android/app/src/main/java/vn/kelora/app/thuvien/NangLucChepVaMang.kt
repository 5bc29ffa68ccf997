package vn.kelora.app.thuvien

import android.content.ClipData
import android.content.ClipboardManager
import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import com.facebook.react.bridge.Promise
import java.util.UUID

/** The clipboard, the network question and a secure source of random identifiers. */
class NangLucChepVaMang(private val cauNoi: CauNoi) {
  private val ctx = cauNoi.context

  fun chepVanBan(noiDung: String, nhan: String, promise: Promise) {
    ctx.runOnUiQueueThread {
      try {
        val cm = ctx.getSystemService(Context.CLIPBOARD_SERVICE) as ClipboardManager
        cm.setPrimaryClip(ClipData.newPlainText(nhan, noiDung))
        promise.resolve(null)
      } catch (e: Exception) {
        cauNoi.tuChoi(promise, LOI_CHEP, e)
      }
    }
  }

  fun coMang(promise: Promise) {
    try {
      val cm = ctx.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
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

  /** A version-4 UUID from the platform's SecureRandom; Hermes has no crypto.randomUUID. */
  fun uuidNgauNhien(): String = UUID.randomUUID().toString()

  companion object {
    const val LOI_CHEP = "Không chép được vào bộ nhớ tạm."
  }
}
