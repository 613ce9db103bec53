package app.trimbly.samsunghealth

import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.os.PowerManager
import android.os.SystemClock
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.delay
import kotlinx.coroutines.launch

/**
 * Live steps: posts today's step count to the desktop hub every half minute, with the screen
 * off too (a foreground service holding a partial wake lock), and stops by itself after the
 * minutes it was started with.
 */
class LiveStepsService : Service() {
  private val scope = CoroutineScope(SupervisorJob() + Dispatchers.IO)
  private var posting: Job? = null
  private var wakeLock: PowerManager.WakeLock? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val target = intent?.let(HubTarget::from)
    if (target == null) {
      stopSelf()
      return START_NOT_STICKY
    }
    try {
      ServiceCompat.startForeground(this, NOTIFICATION_ID, ongoing(), HEALTH_TYPE)
    } catch (e: Exception) {
      // such as a permission taken back since the module looked
      Log.w(TAG, "live steps could not start", e)
      stopSelf()
      return START_NOT_STICKY
    }
    running = true
    holdWakeLock(target.minutes * 60_000L)
    posting?.cancel()
    posting = scope.launch { postUntilDone(target) }
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    running = false
    scope.cancel()
    wakeLock?.takeIf { it.isHeld }?.release()
    super.onDestroy()
  }

  private suspend fun postUntilDone(target: HubTarget) {
    val source = samsungStepSource ?: return stopSelf()
    val until = SystemClock.elapsedRealtime() + target.minutes * 60_000L
    while (SystemClock.elapsedRealtime() < until) {
      try {
        val steps = source.todaySteps(this)
        target.post(steps)
        StepGoalAlert.check(this, steps)
      } catch (e: CancellationException) {
        throw e
      } catch (e: Exception) {
        // the hub may be asleep or out of reach for a while; the next round tries again
        Log.w(TAG, "live steps not posted", e)
      }
      delay(POST_EVERY_MS)
    }
    stopSelf()
  }

  private fun holdWakeLock(forMillis: Long) {
    wakeLock?.takeIf { it.isHeld }?.release()
    // without a power service the counts still go out while the screen is on
    val power = getSystemService(PowerManager::class.java)
    wakeLock = power?.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "trimbly:live-steps")?.apply {
      acquire(forMillis)
    }
  }

  private fun ongoing() =
    notification(this, "live-steps", "Live steps", NotificationManager.IMPORTANCE_LOW)
      .setContentTitle("Live steps to your PC")
      .setContentText("Sending your step count to the desktop hub.")
      .setOngoing(true)
      .build()

  companion object {
    private const val TAG = "LiveSteps"
    private const val NOTIFICATION_ID = 4202
    private const val POST_EVERY_MS = 30_000L
    private val HEALTH_TYPE =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) ServiceInfo.FOREGROUND_SERVICE_TYPE_HEALTH else 0

    @Volatile
    var running = false
      private set

    internal fun start(context: Context, target: HubTarget) {
      val intent = Intent(context, LiveStepsService::class.java)
      ContextCompat.startForegroundService(context, target.into(intent))
    }

    internal fun stop(context: Context) {
      context.stopService(Intent(context, LiveStepsService::class.java))
    }
  }
}
