package com.orvane.chat.installationid

import com.google.firebase.installations.FirebaseInstallations
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class InstallationIdException(message: String, cause: Throwable?) :
  CodedException("ERR_INSTALLATION_ID", message, cause)

// Reads this install's id from the messaging platform's installations service, the id its
// messaging tokens belong to.
class InstallationIdModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstallationId")

    AsyncFunction("getId") { promise: Promise ->
      val installations = try {
        FirebaseInstallations.getInstance()
      } catch (error: IllegalStateException) {
        // A build without the messaging app's configuration has no default app.
        promise.reject(InstallationIdException(error.message ?: "No Firebase app is configured", error))
        return@AsyncFunction
      }
      installations.id
        .addOnSuccessListener { id -> promise.resolve(id) }
        .addOnFailureListener { error ->
          promise.reject(InstallationIdException(error.message ?: "Installation id read failed", error))
        }
    }
  }
}
