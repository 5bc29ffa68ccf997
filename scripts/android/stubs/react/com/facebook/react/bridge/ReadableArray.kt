package com.facebook.react.bridge

public interface ReadableArray {
  public fun size(): Int
  public fun isNull(index: Int): Boolean
  public fun getString(index: Int): String?
  public fun getMap(index: Int): ReadableMap?
}
