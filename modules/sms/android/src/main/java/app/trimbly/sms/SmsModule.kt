package app.trimbly.sms

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** One text message from the phone's own number. */
class SmsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Sms")

    // Settled through the promise rather than by throwing, so that the caller sees the
    // plain reason (shown in the check-in log) and not a wrapped call error.
    AsyncFunction("send") { phone: String, text: String, promise: Promise ->
      val granted = ContextCompat.checkSelfPermission(context, Manifest.permission.SEND_SMS)
      if (granted != PackageManager.PERMISSION_GRANTED) {
        promise.reject(CodedException("ERR_SMS_PERMISSION", "SMS permission not granted.", null))
      } else {
        SmsSending(context, phone, text, promise).start()
      }
    }
  }
}
