package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;

  public Intent(String action) {
    throw new RuntimeException("Stub!");
  }

  public Intent(String action, Uri uri) {
    throw new RuntimeException("Stub!");
  }

  public Intent(Context packageContext, Class<?> cls) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent addFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtra(String name, int value) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtra(String name, long value) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public Intent putExtra(String name, @Nullable String value) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  public int getIntExtra(String name, int defaultValue) {
    throw new RuntimeException("Stub!");
  }
}
