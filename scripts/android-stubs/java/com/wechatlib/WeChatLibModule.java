// stands for: react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java
package com.wechatlib;

import android.content.Intent;

public class WeChatLibModule {
  public static void handleIntent(Intent intent) { throw new RuntimeException("stub"); }
}
