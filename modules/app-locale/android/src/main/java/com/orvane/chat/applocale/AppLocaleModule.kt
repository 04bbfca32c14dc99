package com.orvane.chat.applocale

import android.app.LocaleManager
import android.content.Context
import android.content.res.Configuration
import android.os.Build
import android.os.LocaleList
import com.facebook.react.modules.i18nmanager.I18nUtil
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.Locale

class UnsupportedLocaleException(code: String) :
  CodedException("ERR_APP_LOCALE", "Not a language of the app: $code", null)

// Keeps the interface language the user chose. From Android 13 the system holds it as the app's
// own language (also offered in the system settings); below, the module stores it and sets the
// app's configuration to it at every start. The JS side reloads the app after a change.
class AppLocaleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppLocale")

    OnCreate {
      val context = appContext.reactContext ?: return@OnCreate
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
        storedTag(context)?.let { applyConfiguration(context, it) }
      }
    }

    Function("getAppLocale") {
      val context = appContext.reactContext ?: return@Function null
      // From Android 13 the system's answer stands alone: a language reset to the device's in
      // the system settings is no choice, whatever was stored before.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        systemTag(context)
      } else {
        storedTag(context)
      }
    }

    AsyncFunction("applyLayoutDirection") { rtl: Boolean ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // React Native reads these switches when it next starts laying out the app.
      I18nUtil.instance.allowRTL(context, rtl)
      I18nUtil.instance.forceRTL(context, rtl)
    }

    AsyncFunction("setAppLocale") { code: String ->
      if (code !in SUPPORTED) throw UnsupportedLocaleException(code)
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Written at once: the reload that follows must find it.
      preferences(context).edit().putString(LOCALE_KEY, code).commit()
      applyLocale(context, code)
    }
  }

  private fun applyLocale(context: Context, code: String) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.getSystemService(LocaleManager::class.java)?.applicationLocales =
        LocaleList.forLanguageTags(code)
    } else {
      applyConfiguration(context, code)
    }
  }

  private fun preferences(context: Context) =
    context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE)

  private fun storedTag(context: Context): String? =
    preferences(context).getString(LOCALE_KEY, null)?.takeIf { it.isNotBlank() }

  // The app's own language as the system keeps it (Android 13 and later), which the user may
  // also have changed in the system settings.
  private fun systemTag(context: Context): String? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return null
    val locales = context.getSystemService(LocaleManager::class.java)?.applicationLocales
    return if (locales == null || locales.isEmpty) null else locales[0].toLanguageTag()
  }

  @Suppress("DEPRECATION")
  private fun applyConfiguration(context: Context, tag: String) {
    val locale = Locale.forLanguageTag(tag)
    Locale.setDefault(locale)
    val targets = listOfNotNull(context.applicationContext, appContext.currentActivity)
    for (target in targets) {
      val resources = target.resources
      val configuration = Configuration(resources.configuration)
      configuration.setLocale(locale)
      configuration.setLayoutDirection(locale)
      resources.updateConfiguration(configuration, resources.displayMetrics)
    }
  }

  private companion object {
    const val PREFERENCES_FILE = "orvane_app_locale"
    const val LOCALE_KEY = "locale"
    val SUPPORTED = setOf("en", "ar")
  }
}
