package com.vq.quorathapp.host

import android.content.Context
import android.os.Build
import android.os.VibrationEffect
import android.os.Vibrator
import android.os.VibratorManager
import android.provider.Settings
import android.view.WindowManager
import android.webkit.CookieManager
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The host calls no library offers. Refusals settle the promise with a code and a
// message of their own (promise.reject), so JavaScript sees exactly that message.
class NorvaleHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val vibrator: Vibrator?
    get() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      (context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE) as? VibratorManager)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      context.getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }

  override fun definition() = ModuleDefinition {
    Name("NorvaleHost")

    // Keeps the app's windows out of screenshots, screen recordings and the recent-apps thumbnail.
    AsyncFunction("preventScreenshot") { promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject("NO_ACTIVITY", "No activity to protect", null)
        return@AsyncFunction
      }
      activity.window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    // Settings.Secure "navigation_mode": 0 three buttons, 1 two buttons, 2 gestures.
    AsyncFunction("getNavigationMode") { promise: Promise ->
      val mode = try {
        Settings.Secure.getInt(context.contentResolver, "navigation_mode")
      } catch (e: Settings.SettingNotFoundException) {
        promise.reject("UNAVAILABLE", "Navigation mode setting not found", null)
        return@AsyncFunction
      } catch (e: SecurityException) {
        // Newer Android versions may refuse hidden settings to ordinary apps.
        promise.reject("UNAVAILABLE", e.message ?: "Navigation mode setting not readable", null)
        return@AsyncFunction
      }
      promise.resolve(
        when (mode) {
          0 -> "threeButton"
          1 -> "twoButton"
          2 -> "gesture"
          else -> mode.toString()
        }
      )
    }

    // Class-wide: applies to every web view of the process.
    AsyncFunction("setWebContentsDebuggingEnabled") { enabled: Boolean ->
      WebView.setWebContentsDebuggingEnabled(enabled)
    }.runOnQueue(Queues.MAIN)

    // "a=1; b=" for the address, HttpOnly cookies included; null when it has none.
    AsyncFunction("getCookie") { url: String ->
      CookieManager.getInstance().getCookie(url)
    }.runOnQueue(Queues.MAIN)

    // Stores one Set-Cookie text for the address (an expired one deletes), then writes the jar to disk.
    AsyncFunction("setCookie") { url: String, setCookie: String, promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.setCookie(url, setCookie) { accepted ->
        cookies.flush()
        if (accepted) {
          promise.resolve(null)
        } else {
          promise.reject("COOKIE_REJECTED", "The cookie store refused the change", null)
        }
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("hasAmplitudeControl") {
      val device = vibrator
      device != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && device.hasAmplitudeControl()
    }

    AsyncFunction("vibrate") { durationMs: Long, amplitude: Int ->
      val device = vibrator
      if (device == null || !device.hasVibrator() || durationMs <= 0) {
        return@AsyncFunction
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        device.vibrate(VibrationEffect.createOneShot(durationMs, amplitude.coerceIn(1, 255)))
      } else {
        @Suppress("DEPRECATION")
        device.vibrate(durationMs)
      }
    }
  }
}
