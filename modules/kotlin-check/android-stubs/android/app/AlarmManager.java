package android.app;

public class AlarmManager {
  public static final int RTC_WAKEUP = 0;

  public boolean canScheduleExactAlarms() {
    throw new RuntimeException("Stub!");
  }

  public void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }

  public void setAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }

  public void cancel(PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }
}
