package app.trimbly.samsunghealth

import android.content.Intent
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.time.Instant
import java.time.ZoneOffset
import java.time.format.DateTimeFormatter
import org.json.JSONObject

/** The desktop hub that live steps go to, and how long they run. */
internal class HubTarget(val url: String, val token: String, val minutes: Int, val goal: Int) {
  fun into(intent: Intent): Intent =
    intent
      .putExtra(URL_KEY, url)
      .putExtra(TOKEN_KEY, token)
      .putExtra(MINUTES_KEY, minutes)
      .putExtra(GOAL_KEY, goal)

  /** One live step count, as the hub's "/api/live-steps" takes it. */
  fun post(steps: Long) {
    val connection = URL(url.removeSuffix("/") + "/api/live-steps").openConnection() as HttpURLConnection
    try {
      connection.requestMethod = "POST"
      connection.connectTimeout = TIMEOUT_MS
      connection.readTimeout = TIMEOUT_MS
      connection.doOutput = true
      connection.setRequestProperty("content-type", "application/json")
      connection.setRequestProperty("x-tb-token", token)
      val body = JSONObject().put("steps", steps).put("goal", goal).put("time", TIME.format(Instant.now()))
      connection.outputStream.use { it.write(body.toString().toByteArray()) }
      val status = connection.responseCode
      if (status !in 200..299) throw IOException("hub $status")
    } finally {
      connection.disconnect()
    }
  }

  companion object {
    private const val URL_KEY = "hubUrl"
    private const val TOKEN_KEY = "hubToken"
    private const val MINUTES_KEY = "minutes"
    private const val GOAL_KEY = "stepGoal"
    private const val TIMEOUT_MS = 10_000
    private val TIME = DateTimeFormatter.ofPattern("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'").withZone(ZoneOffset.UTC)

    fun from(intent: Intent): HubTarget? {
      val url = intent.getStringExtra(URL_KEY) ?: return null
      val token = intent.getStringExtra(TOKEN_KEY) ?: return null
      return HubTarget(url, token, intent.getIntExtra(MINUTES_KEY, 0), intent.getIntExtra(GOAL_KEY, 0))
    }
  }
}
