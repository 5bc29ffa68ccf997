package com.facebook.react

public interface ReactHost {
  public fun onBackPressed(): Boolean
}
