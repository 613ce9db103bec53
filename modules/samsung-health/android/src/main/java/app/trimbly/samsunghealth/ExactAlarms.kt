package app.trimbly.samsunghealth

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.util.Log

/** Android's "Alarms & reminders" access, which lets alarms come on time. */
internal object ExactAlarms {
  fun allowed(context: Context): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      alarms(context)?.canScheduleExactAlarms() == true

  /** Android before 12 needs no access, so there is no page to open. */
  fun openSettings(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return
    val page = Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:${context.packageName}"))
    context.startActivity(page.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }

  /** Exact when allowed, otherwise as close as Android lets it; both also while idle. */
  fun setAt(context: Context, atMillis: Long, intent: PendingIntent) {
    val alarms = alarms(context)
    if (alarms == null) {
      Log.w(TAG, "no alarm service, so no alarm is set")
      return
    }
    try {
      if (allowed(context)) {
        alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMillis, intent)
        return
      }
    } catch (e: SecurityException) {
      // the access was taken back since it was looked up
    }
    alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMillis, intent)
  }

  fun cancel(context: Context, intent: PendingIntent) {
    alarms(context)?.cancel(intent)
  }

  // Android declares every system service as possibly absent.
  private fun alarms(context: Context): AlarmManager? = context.getSystemService(AlarmManager::class.java)

  private const val TAG = "ExactAlarms"
}
