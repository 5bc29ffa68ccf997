package androidx.appcompat.app;

/** ReactActivity's superclass; the app uses only what android.app.Activity has. */
public class AppCompatActivity extends android.app.Activity {
  public AppCompatActivity() {
    throw new RuntimeException("Stub!");
  }
}
