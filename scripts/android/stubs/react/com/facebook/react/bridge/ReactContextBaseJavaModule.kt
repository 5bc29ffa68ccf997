package com.facebook.react.bridge

import android.app.Activity

public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  public constructor() : super(null)

  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)

  @Deprecated("Use getReactApplicationContext().getCurrentActivity() instead.")
  protected fun getCurrentActivity(): Activity? = throw RuntimeException("Stub!")
}
