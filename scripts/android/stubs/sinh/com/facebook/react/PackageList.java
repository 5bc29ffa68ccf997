package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

// Made by the React Native Gradle plugin at build time (GeneratePackageListTask); its members
// are checked against the plugin's template.
public class PackageList {
  public PackageList(Application application) {
    throw new RuntimeException("Stub!");
  }

  public ArrayList<ReactPackage> getPackages() {
    throw new RuntimeException("Stub!");
  }
}
