package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public abstract String getPackageName();

  public abstract PackageManager getPackageManager();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract void startActivity(Intent intent);

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract boolean stopService(Intent service);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  @Nullable
  public final <T> T getSystemService(@NonNull Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }
}
