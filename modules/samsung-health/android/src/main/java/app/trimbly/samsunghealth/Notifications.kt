package app.trimbly.samsunghealth

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import androidx.core.app.NotificationCompat

/** A notification builder on the given channel (made on first use) that opens the app on a tap. */
internal fun notification(
  context: Context,
  channel: String,
  channelName: String,
  importance: Int,
): NotificationCompat.Builder {
  val manager = context.getSystemService(NotificationManager::class.java)
  manager?.createNotificationChannel(NotificationChannel(channel, channelName, importance))
  val open = context.packageManager.getLaunchIntentForPackage(context.packageName)
  val tap = open?.let { PendingIntent.getActivity(context, 0, it, PendingIntent.FLAG_IMMUTABLE) }
  return NotificationCompat.Builder(context, channel)
    .setSmallIcon(context.applicationInfo.icon)
    .setContentIntent(tap)
}
