package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

public class HeadlessJsTaskContext private constructor(reactContext: ReactContext) {
  public fun startTask(taskConfig: HeadlessJsTaskConfig): Int = throw RuntimeException("Stub!")

  public fun finishTask(taskId: Int): Unit = throw RuntimeException("Stub!")

  public fun isTaskRunning(taskId: Int): Boolean = throw RuntimeException("Stub!")

  public fun hasActiveTasks(): Boolean = throw RuntimeException("Stub!")

  public companion object {
    @JvmStatic
    public fun getInstance(context: ReactContext): HeadlessJsTaskContext = throw RuntimeException("Stub!")
  }
}
