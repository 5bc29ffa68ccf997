package com.facebook.react;

import android.content.Context;

// Made by the React Native Gradle plugin at build time (GenerateEntryPointTask); its members
// are checked against the plugin's template.
public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) {
    throw new RuntimeException("Stub!");
  }
}
