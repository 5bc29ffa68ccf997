package vn.kelora.app

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import vn.kelora.app.cookie.CookieProbeModule
import vn.kelora.app.specs.NativeCookieProbeSpec
import vn.kelora.app.specs.NativeThuVienSpec
import vn.kelora.app.thuvien.ThuVienModule

/** The app's own TurboModules, ThuVien and CookieProbe, made when JavaScript first asks. */
class KeloraPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        NativeThuVienSpec.NAME -> ThuVienModule(reactContext)
        NativeCookieProbeSpec.NAME -> CookieProbeModule(reactContext)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        NativeThuVienSpec.NAME to thongTin(NativeThuVienSpec.NAME, ThuVienModule::class.java.name),
        NativeCookieProbeSpec.NAME to
            thongTin(NativeCookieProbeSpec.NAME, CookieProbeModule::class.java.name),
    )
  }

  private fun thongTin(ten: String, lop: String) =
      ReactModuleInfo(
          name = ten,
          className = lop,
          canOverrideExistingModule = false,
          needsEagerInit = false,
          isCxxModule = false,
          isTurboModule = true,
      )
}
