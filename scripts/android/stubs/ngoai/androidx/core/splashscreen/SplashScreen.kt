package androidx.core.splashscreen

import android.app.Activity

/**
 * androidx.core:core-splashscreen's entry point: Android 12's splash API, and the same look drawn
 * by the library's Theme.SplashScreen on older versions. Only what the app calls.
 */
class SplashScreen private constructor(@Suppress("UNUSED_PARAMETER") activity: Activity) {

  /** Asked before each frame while the splash shows; true keeps it on screen. */
  fun interface KeepOnScreenCondition {
    fun shouldKeepOnScreen(): Boolean
  }

  fun setKeepOnScreenCondition(condition: KeepOnScreenCondition) {
    throw RuntimeException("Stub!")
  }

  companion object {
    /** Must run before the activity's super.onCreate, which then applies postSplashScreenTheme. */
    @JvmStatic
    fun Activity.installSplashScreen(): SplashScreen {
      throw RuntimeException("Stub!")
    }
  }
}
