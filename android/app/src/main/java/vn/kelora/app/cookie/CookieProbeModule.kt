package vn.kelora.app.cookie

import android.webkit.CookieManager
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import vn.kelora.app.BuildConfig
import vn.kelora.app.specs.NativeCookieProbeSpec

/**
 * Build information from BuildConfig, and what the device's cookie store (android.webkit's
 * CookieManager, the one React Native's networking uses) says. Cookie values go only to the
 * caller; nothing here is logged.
 */
class CookieProbeModule(reactContext: ReactApplicationContext) : NativeCookieProbeSpec(reactContext) {
  override fun thongTinBanDung(promise: Promise) {
    promise.resolve(
        Arguments.createMap().apply {
          putString("versionName", BuildConfig.VERSION_NAME)
          putString("versionCode", BuildConfig.VERSION_CODE.toString())
          // "debug", "uipreview" or "release": the Gradle build type.
          putString("loaiBuild", BuildConfig.BUILD_TYPE)
          putString("thoiDiemBuild", BuildConfig.THOI_DIEM_BUILD)
        }
    )
  }

  // CookieManager wants the main thread; without WebView (missing or being updated) it throws.
  override fun inspect(promise: Promise) {
    reactApplicationContext.runOnUiQueueThread {
      val ra = Arguments.createMap()
      val cm =
          try {
            CookieManager.getInstance()
          } catch (e: Throwable) {
            ra.putBoolean("coCookieManager", false)
            ra.putString("loi", e.toString())
            promise.resolve(ra)
            return@runOnUiQueueThread
          }
      ra.putBoolean("coCookieManager", true)
      try {
        ra.putBoolean("chapNhanCookie", cm.acceptCookie())
      } catch (e: Throwable) {
        ra.putString("loiAcceptCookie", e.toString())
      }
      promise.resolve(ra)
    }
  }

  override fun cookiesFor(origin: String, promise: Promise) {
    reactApplicationContext.runOnUiQueueThread {
      val cookie =
          try {
            CookieManager.getInstance().getCookie(origin)
          } catch (e: Throwable) {
            null
          }
      promise.resolve(cookie ?: "")
    }
  }
}
