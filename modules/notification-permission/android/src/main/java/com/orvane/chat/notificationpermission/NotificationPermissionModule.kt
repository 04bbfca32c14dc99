package com.orvane.chat.notificationpermission

import android.Manifest
import android.content.Context
import android.os.Build
import androidx.core.app.ActivityCompat
import androidx.core.app.NotificationManagerCompat
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Shows the system's notification prompt (Android 13 and later) and says whether the user
// answered it: the platform reports a dismissed prompt and a refused one alike as "denied".
class NotificationPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NotificationPermission")

    AsyncFunction("request") { promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
        // No runtime permission before Android 13; the notification setting decides.
        promise.resolve(result(NotificationManagerCompat.from(context).areNotificationsEnabled(), false))
        return@AsyncFunction
      }
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val permissions = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()
      val permission = Manifest.permission.POST_NOTIFICATIONS
      val rationaleBefore = ActivityCompat.shouldShowRequestPermissionRationale(activity, permission)
      val askedBefore = askedBefore(context)
      permissions.askForPermissions({ responses ->
        val granted = responses[permission]?.status == PermissionsStatus.GRANTED
        val rationaleAfter = appContext.currentActivity?.let {
          ActivityCompat.shouldShowRequestPermissionRationale(it, permission)
        } ?: rationaleBefore
        // The rationale flag turns on at a first refusal and off at a second (which makes the
        // refusal final); a dismissed prompt leaves it as it was. With it off before and after,
        // an app whose prompt was answered before meets a final refusal: the system answers
        // without a prompt. Only an answer is remembered, so dismissals never add up to one.
        val answered = granted || rationaleBefore != rationaleAfter ||
          (!rationaleBefore && !rationaleAfter && askedBefore)
        if (answered) markAnswered(context)
        promise.resolve(result(granted, answered))
      }, permission)
    }
  }

  private fun result(granted: Boolean, answered: Boolean) =
    mapOf("granted" to granted, "answered" to answered)

  private fun preferences(context: Context) =
    context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE)

  // Kept out of backup (see the app's backup rules): restored onto a new device, it would
  // read a prompt never shown there as answered.
  private fun askedBefore(context: Context) = preferences(context).getBoolean(ASKED_KEY, false)

  private fun markAnswered(context: Context) {
    preferences(context).edit().putBoolean(ASKED_KEY, true).apply()
  }

  private companion object {
    const val PREFERENCES_FILE = "orvane_notification_permission"
    const val ASKED_KEY = "asked"
  }
}
