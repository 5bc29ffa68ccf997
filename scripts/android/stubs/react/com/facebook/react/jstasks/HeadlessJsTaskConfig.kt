package com.facebook.react.jstasks

import com.facebook.react.bridge.WritableMap

public class HeadlessJsTaskConfig(
    taskKey: String,
    data: WritableMap,
    timeout: Long,
    isAllowedInForeground: Boolean,
) {
  public val taskKey: String = throw RuntimeException("Stub!")
  public val timeout: Long = throw RuntimeException("Stub!")
  public val isAllowedInForeground: Boolean = throw RuntimeException("Stub!")
}
