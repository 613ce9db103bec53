package app.trimbly.samsunghealth

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException
import java.time.LocalDate

internal data class DaySteps(val date: LocalDate, val steps: Long)

/** Where the module reads steps: Samsung Health, when this build includes its SDK. */
internal interface StepSource {
  /** Read access to steps is granted. */
  suspend fun hasPermission(context: Context): Boolean

  /** Shows Samsung Health's own permission request; true when steps may be read afterwards. */
  suspend fun requestPermission(activity: Activity): Boolean

  /** The step total of each local day from [first] through [last]. */
  suspend fun dailySteps(context: Context, first: LocalDate, last: LocalDate): List<DaySteps>
}

internal class SdkMissingException :
  CodedException(
    "ERR_SAMSUNG_HEALTH_SDK_MISSING",
    "This build does not include the Samsung Health Data SDK.",
    null,
  )

/** The step source, or a failure saying the SDK is not part of this build. */
internal fun stepSource(): StepSource = samsungStepSource ?: throw SdkMissingException()

internal suspend fun StepSource.todaySteps(context: Context): Long {
  val today = LocalDate.now()
  return dailySteps(context, today, today).sumOf { it.steps }
}
