package app.trimbly.sms

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.telephony.SmsManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.util.UUID

/**
 * One text handed to Android's SmsManager, split into parts when it is long. The promise
 * settles once Android has reported every part: resolved when all went out, rejected with
 * the first failure otherwise. Everything after [start] runs on the main thread.
 */
internal class SmsSending(
  private val context: Context,
  private val phone: String,
  private val text: String,
  private val promise: Promise,
) {
  // One action per sending, so reports of an earlier text can never settle this one.
  private val action = "${context.packageName}.SMS_SENT.${UUID.randomUUID()}"
  private val handler = Handler(Looper.getMainLooper())
  private var unreported = 0
  private var failure: String? = null
  private var settled = false

  private val receiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (resultCode != Activity.RESULT_OK && failure == null) failure = reason(resultCode)
      unreported -= 1
      if (unreported == 0) settle(failure)
    }
  }

  fun start() {
    val manager = smsManager()
    if (manager == null) {
      settled = true
      promise.reject(CodedException("ERR_SMS_NOT_SENT", NO_SMS, null))
      return
    }
    val parts = manager.divideMessage(text)
    unreported = parts.size
    ContextCompat.registerReceiver(
      context,
      receiver,
      IntentFilter(action),
      null,
      handler,
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    handler.postDelayed({ settle(NO_REPORT) }, REPORT_TIMEOUT_MS)
    val sent = ArrayList(parts.indices.map { sentIntent(it) })
    try {
      if (parts.size == 1) {
        manager.sendTextMessage(phone, null, text, sent[0], null)
      } else {
        manager.sendMultipartTextMessage(phone, null, parts, sent, null)
      }
    } catch (e: Exception) {
      val message = e.message ?: NOT_SENT
      handler.post { settle(message) }
    }
  }

  private fun sentIntent(part: Int): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      part,
      Intent(action).setPackage(context.packageName),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_ONE_SHOT,
    )

  private fun settle(error: String?) {
    if (settled) return
    settled = true
    handler.removeCallbacksAndMessages(null)
    context.unregisterReceiver(receiver)
    if (error == null) {
      promise.resolve(null)
    } else {
      promise.reject(CodedException("ERR_SMS_NOT_SENT", error, null))
    }
  }

  // Android declares every system service as possibly absent (a phone without telephony).
  private fun smsManager(): SmsManager? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      context.getSystemService(SmsManager::class.java)
    } else {
      @Suppress("DEPRECATION")
      SmsManager.getDefault()
    }

  private companion object {
    // Android normally reports within seconds; a report that never comes must not hold
    // up the texts to the other partners for ever.
    const val REPORT_TIMEOUT_MS = 120_000L
    const val NOT_SENT = "The text could not be sent."
    const val NO_SMS = "This phone cannot send texts."
    const val NO_REPORT = "The phone did not confirm that the text went out."

    fun reason(resultCode: Int): String =
      when (resultCode) {
        SmsManager.RESULT_ERROR_NO_SERVICE -> "No mobile service."
        SmsManager.RESULT_ERROR_RADIO_OFF -> "The mobile network is off (airplane mode?)."
        SmsManager.RESULT_ERROR_GENERIC_FAILURE, SmsManager.RESULT_ERROR_NULL_PDU -> NOT_SENT
        else -> "The text could not be sent (error $resultCode)."
      }
  }
}
