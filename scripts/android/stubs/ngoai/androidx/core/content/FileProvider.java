package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

/** The provider the manifest declares for sharing; the app calls only getUriForFile. */
public abstract class FileProvider extends android.content.ContentProvider {
  FileProvider(android.StubAn an) {
    super((android.StubAn) null);
  }

  public static Uri getUriForFile(
      @NonNull Context context, @NonNull String authority, @NonNull File file) {
    throw new RuntimeException("Stub!");
  }
}
