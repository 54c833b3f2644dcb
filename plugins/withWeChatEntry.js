// react-native-wechat-lib answers WeChat through an activity that must live in
// the app's own package, at <package>.wxapi.WXEntryActivity.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

function entrySource(pkg) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.os.Bundle;
import com.wechatlib.WeChatLibModule;

// Hands WeChat's answer (share result) to the library and closes at once.
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;
}

function withWeChatEntry(config) {
  // Both steps below need the package: the manifest for the task affinity, the Java file for its
  // folder and package line.
  const pkg = config.android && config.android.package;
  if (!pkg) throw new Error('withWeChatEntry: android.package is not set');
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Dropping an earlier entry first keeps a single declaration when the plugin runs again over
    // the same manifest.
    app.activity = (app.activity || []).filter(
      (a) => a.$['android:name'] !== '.wxapi.WXEntryActivity',
    );
    // Exported because WeChat, a different app, starts it. The leading dot makes the name relative
    // to the app's own package.
    app.activity.push({
      $: {
        'android:name': '.wxapi.WXEntryActivity',
        'android:label': '@string/app_name',
        'android:exported': 'true',
        // Back in the app's own task after WeChat, not in WeChat's.
        'android:taskAffinity': pkg,
        'android:launchMode': 'singleTask',
      },
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // A package of com.example.app gives app/src/main/java/com/example/app/wxapi, the folder
      // that matches the package line entrySource writes.
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      // The manifest only names the class; this writes its source, replacing the file of a
      // previous run.
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.java'), entrySource(pkg));
      return mod;
    },
  ]);
}

module.exports = withWeChatEntry;
