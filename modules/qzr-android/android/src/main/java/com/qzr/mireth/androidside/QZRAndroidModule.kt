package com.qzr.mireth.androidside

import android.content.Context
import android.content.Intent
import android.os.Build
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What no maintained library offers in a form this app can build with: whether
// the installer permission is granted, a text share addressed to one app's
// package (its own share targets, not the system-wide chooser), and the three
// calls on the web views' cookie store that the site client needs.
class QZRAndroidModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QZRAndroid")

    Function("canRequestPackageInstalls") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    // False when no activity of that package takes the text (not installed,
    // or hidden from us without a <queries> entry).
    Function("shareText") { packageName: String, subject: String, text: String ->
      val intent = Intent(Intent.ACTION_SEND).apply {
        type = "text/plain"
        setPackage(packageName)
        putExtra(Intent.EXTRA_SUBJECT, subject)
        putExtra(Intent.EXTRA_TEXT, text)
      }
      if (intent.resolveActivity(context.packageManager) == null) {
        return@Function false
      }
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    }

    // The Cookie header the web views would send to the address, HttpOnly
    // cookies included; empty when there are none.
    AsyncFunction("cookieHeader") { url: String ->
      CookieManager.getInstance().getCookie(url) ?: ""
    }

    // removeAllCookies answers on the thread it was called from, which needs a looper.
    AsyncFunction("clearCookies") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { removed ->
        cookies.flush()
        promise.resolve(removed)
      }
    }.runOnQueue(Queues.MAIN)

    // Writes the store to disk now; otherwise a kill soon after a sign-in loses it.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }
  }
}
