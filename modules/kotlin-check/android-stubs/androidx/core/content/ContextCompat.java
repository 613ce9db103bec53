package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Handler;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ContextCompat {
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    throw new RuntimeException("Stub!");
  }

  public static void startForegroundService(@NonNull Context context, @NonNull Intent intent) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public static Intent registerReceiver(@NonNull Context context,
      @Nullable BroadcastReceiver receiver, @NonNull IntentFilter filter,
      @Nullable String broadcastPermission, @Nullable Handler scheduler, int flags) {
    throw new RuntimeException("Stub!");
  }
}
