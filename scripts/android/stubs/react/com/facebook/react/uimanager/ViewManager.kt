package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.BaseJavaModule

// Named by ReactPackage.createViewManagers only; this app has no views of its own, and the
// hidden constructor keeps it from making one here.
public abstract class ViewManager<T : View, C> internal constructor() : BaseJavaModule()
