package vn.kelora.app

import android.os.Bundle
import androidx.core.splashscreen.SplashScreen.Companion.installSplashScreen
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /** The root component that index.js registers (app.json "name"). */
  override fun getMainComponentName(): String = "Kelora"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName)

  override fun onCreate(savedInstanceState: Bundle?) {
    // The system splash (Android 12's, or the library's own look on older versions) shows the
    // JavaScript splash's first frame: the same surface colour and the logo at the size the
    // JavaScript splash starts from. No keep-on-screen condition: it leaves at the activity's
    // first frame, which is where the JavaScript splash's own time starts, so the two add up to
    // one splash and not two. installSplashScreen must run before super.onCreate, which then
    // switches to the app's theme (postSplashScreenTheme).
    installSplashScreen()
    super.onCreate(savedInstanceState)
  }
}
