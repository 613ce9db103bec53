package app.trimbly.samsunghealth

import android.app.Activity
import android.content.Context
import com.samsung.android.sdk.health.data.HealthDataService
import com.samsung.android.sdk.health.data.permission.AccessType
import com.samsung.android.sdk.health.data.permission.Permission
import com.samsung.android.sdk.health.data.request.DataType
import com.samsung.android.sdk.health.data.request.DataTypes
import com.samsung.android.sdk.health.data.request.LocalTimeFilter
import com.samsung.android.sdk.health.data.request.LocalTimeGroup
import com.samsung.android.sdk.health.data.request.LocalTimeGroupUnit
import java.time.LocalDate
import java.time.ZoneId

/** Steps read from Samsung Health through the vendor's Data SDK, which this build includes. */
internal val samsungStepSource: StepSource? = SamsungDataSdk

private object SamsungDataSdk : StepSource {
  private val readSteps = setOf(Permission.of(DataTypes.STEPS, AccessType.READ))

  override suspend fun hasPermission(context: Context): Boolean =
    HealthDataService.getStore(context).getGrantedPermissions(readSteps).containsAll(readSteps)

  override suspend fun requestPermission(activity: Activity): Boolean =
    HealthDataService.getStore(activity).requestPermissions(readSteps, activity).containsAll(readSteps)

  override suspend fun dailySteps(context: Context, first: LocalDate, last: LocalDate): List<DaySteps> {
    val request = DataType.StepsType.TOTAL.requestBuilder
      .setLocalTimeFilterWithGroup(
        LocalTimeFilter.of(first.atStartOfDay(), last.plusDays(1).atStartOfDay()),
        LocalTimeGroup.of(LocalTimeGroupUnit.DAILY, 1),
      )
      .build()
    val zone = ZoneId.systemDefault()
    return HealthDataService.getStore(context).aggregateData(request).dataList.map {
      DaySteps(it.startTime.atZone(zone).toLocalDate(), it.value ?: 0L)
    }
  }
}
