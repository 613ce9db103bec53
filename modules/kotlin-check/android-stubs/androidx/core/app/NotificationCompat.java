package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class NotificationCompat {
  public static class Builder {
    public Builder(@NonNull Context context, @NonNull String channelId) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setSmallIcon(int icon) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setContentTitle(@Nullable CharSequence title) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setContentText(@Nullable CharSequence text) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setContentIntent(@Nullable PendingIntent intent) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setAutoCancel(boolean autoCancel) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Builder setOngoing(boolean ongoing) {
      throw new RuntimeException("Stub!");
    }

    @NonNull
    public Notification build() {
      throw new RuntimeException("Stub!");
    }
  }
}
