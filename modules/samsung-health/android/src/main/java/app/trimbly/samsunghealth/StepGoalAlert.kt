package app.trimbly.samsunghealth

import android.annotation.SuppressLint
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import androidx.core.app.NotificationManagerCompat
import java.time.LocalDate
import java.time.ZoneId
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.launch
import kotlinx.coroutines.withTimeout

/**
 * The "Step goal alert": one notification a day, the moment the day's steps reach the goal.
 * An alarm looks at the steps every few minutes until then (exact when "Alarms & reminders"
 * allows it), and again from the next morning on.
 */
internal object StepGoalAlert {
  private const val PREFS = "trimbly.stepGoalAlert"
  private const val GOAL = "goal"
  private const val ALERTED_ON = "alertedOn"
  private const val CHECK_EVERY_MS = 5 * 60_000L
  private const val NOTIFICATION_ID = 4201

  fun setGoal(context: Context, steps: Int) {
    prefs(context).edit().putInt(GOAL, steps).apply()
    if (steps > 0) scheduleCheck(context) else ExactAlarms.cancel(context, checkIntent(context))
  }

  /** Alerts when today's [steps] reach the goal and today has had no alert yet. */
  @SuppressLint("MissingPermission") // notifications are looked up just before
  fun check(context: Context, steps: Long) {
    val prefs = prefs(context)
    val goal = prefs.getInt(GOAL, 0)
    val today = LocalDate.now().toString()
    if (goal <= 0 || steps < goal || prefs.getString(ALERTED_ON, null) == today) return
    prefs.edit().putString(ALERTED_ON, today).apply()
    val manager = NotificationManagerCompat.from(context)
    if (!manager.areNotificationsEnabled()) return
    val alert = notification(context, "step-goal", "Step goal", NotificationManager.IMPORTANCE_HIGH)
      .setContentTitle("Step goal reached!")
      .setContentText("$steps steps today, goal $goal.")
      .setAutoCancel(true)
      .build()
    manager.notify(NOTIFICATION_ID, alert)
  }

  fun scheduleCheck(context: Context) {
    val prefs = prefs(context)
    if (prefs.getInt(GOAL, 0) <= 0) return
    val today = LocalDate.now()
    val at = if (prefs.getString(ALERTED_ON, null) == today.toString()) {
      today.plusDays(1).atStartOfDay(ZoneId.systemDefault()).toInstant().toEpochMilli() + CHECK_EVERY_MS
    } else {
      System.currentTimeMillis() + CHECK_EVERY_MS
    }
    ExactAlarms.setAt(context, at, checkIntent(context))
  }

  private fun checkIntent(context: Context): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      0,
      Intent(context, StepGoalReceiver::class.java),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )

  private fun prefs(context: Context) = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
}

/** The step goal alert's alarm: reads today's steps, alerts if due, sets the next alarm. */
class StepGoalReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val done = goAsync()
    CoroutineScope(Dispatchers.IO).launch {
      try {
        // within the time Android gives a receiver
        val steps = withTimeout(8_000) { stepSource().todaySteps(context) }
        StepGoalAlert.check(context, steps)
      } catch (e: Exception) {
        Log.w("StepGoalAlert", "steps could not be read", e)
      } finally {
        StepGoalAlert.scheduleCheck(context)
        done.finish()
      }
    }
  }
}
