package com.qzr.mireth.androidside

import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What no maintained library offers in a form this app can build with: whether
// the installer permission is granted, whether a downloaded update is this app
// signed as it is and newer, a text share addressed to one app's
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

    // Before a package goes to the installer: "ok" when it is this app, signed
    // with the installed app's certificate, of a higher version code; otherwise
    // why not ("unreadable", "other-app", "other-signer", "not-newer").
    AsyncFunction("checkUpdatePackage") { path: String ->
      updatePackageVerdict(path)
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

  private fun updatePackageVerdict(path: String): String {
    val pm = context.packageManager
    val modern = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
    @Suppress("DEPRECATION")
    val flags = if (modern) PackageManager.GET_SIGNING_CERTIFICATES else PackageManager.GET_SIGNATURES
    val archive: PackageInfo = pm.getPackageArchiveInfo(path, flags) ?: return "unreadable"
    val own = context.packageName
    if (archive.packageName != own) return "other-app"
    val installed = pm.getPackageInfo(own, flags)
    if (!sameSigner(archive, installed, modern)) return "other-signer"
    if (versionCodeOf(archive, modern) <= versionCodeOf(installed, modern)) return "not-newer"
    return "ok"
  }

  private fun sameSigner(archive: PackageInfo, installed: PackageInfo, modern: Boolean): Boolean {
    if (!modern) {
      @Suppress("DEPRECATION")
      return sameSet(archive.signatures, installed.signatures)
    }
    val got = archive.signingInfo ?: return false
    val have = installed.signingInfo ?: return false
    if (got.hasMultipleSigners() || have.hasMultipleSigners()) {
      return sameSet(got.apkContentsSigners, have.apkContentsSigners)
    }
    // One signer: the package's certificate, or one it rotated from, is the installed one.
    val current = have.apkContentsSigners?.firstOrNull() ?: return false
    return got.signingCertificateHistory?.any { same(it, current) } == true
  }

  private fun same(a: Signature, b: Signature): Boolean =
    a.toByteArray().contentEquals(b.toByteArray())

  private fun sameSet(a: Array<out Signature>?, b: Array<out Signature>?): Boolean {
    if (a == null || b == null || a.isEmpty() || a.size != b.size) return false
    return a.all { x -> b.any { same(it, x) } } && b.all { y -> a.any { same(it, y) } }
  }

  private fun versionCodeOf(info: PackageInfo, modern: Boolean): Long {
    if (modern) return info.longVersionCode
    @Suppress("DEPRECATION")
    return info.versionCode.toLong()
  }
}
