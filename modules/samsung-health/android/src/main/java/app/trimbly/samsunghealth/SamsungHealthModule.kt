package app.trimbly.samsunghealth

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.time.LocalDate
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/** Samsung Health's steps, the step goal alert, live steps to the desktop hub, exact alarms. */
class SamsungHealthModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("SamsungHealth")

    // Whether this build has the Samsung Health Data SDK; without it the app treats Samsung
    // Health as absent and offers none of what needs it.
    Constant("hasSdk") { samsungStepSource != null }

    AsyncFunction("hasPermission") Coroutine { -> stepSource().hasPermission(context) }

    AsyncFunction("requestPermission") Coroutine { ->
      val source = stepSource()
      val activity = appContext.throwingActivity
      withContext(Dispatchers.Main) { source.requestPermission(activity) }
    }

    AsyncFunction("dailySteps") Coroutine { first: String, last: String ->
      stepSource().dailySteps(context, LocalDate.parse(first), LocalDate.parse(last)).map {
        mapOf("date" to it.date.toString(), "steps" to it.steps.toDouble())
      }
    }

    AsyncFunction("setStepGoal") { steps: Int ->
      stepSource() // fails without the SDK: there would be no steps to compare
      StepGoalAlert.setGoal(context, steps)
    }

    Function("isLiveStepsRunning") { LiveStepsService.running }

    Function("startLiveSteps") { hubUrl: String, hubToken: String, minutes: Int, stepGoal: Int ->
      stepSource() // fails without the SDK: there would be no steps to post
      // A health foreground service may only start with this permission granted.
      val granted = ContextCompat.checkSelfPermission(context, Manifest.permission.ACTIVITY_RECOGNITION)
      if (granted != PackageManager.PERMISSION_GRANTED) {
        throw CodedException("ERR_PHYSICAL_ACTIVITY", "Physical activity permission not granted.", null)
      }
      LiveStepsService.start(context, HubTarget(hubUrl, hubToken, minutes, stepGoal))
    }

    Function("stopLiveSteps") { LiveStepsService.stop(context) }

    Function("openSamsungHealth") {
      val launch = context.packageManager.getLaunchIntentForPackage(SAMSUNG_HEALTH_PACKAGE)
        ?: throw CodedException("ERR_NO_SAMSUNG_HEALTH", "Samsung Health is not installed.", null)
      context.startActivity(launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }

    Function("canScheduleExactAlarms") { ExactAlarms.allowed(context) }

    Function("openExactAlarmSettings") { ExactAlarms.openSettings(context) }
  }

  private companion object {
    const val SAMSUNG_HEALTH_PACKAGE = "com.sec.android.app.shealth"
  }
}
