package android.content;

import android.content.pm.PackageManager;

public class Intent {
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public Intent(String action) { throw new RuntimeException("stub"); }

  public String getType() { throw new RuntimeException("stub"); }

  public Intent setType(String type) { throw new RuntimeException("stub"); }

  public Intent setPackage(String packageName) { throw new RuntimeException("stub"); }

  public Intent putExtra(String name, String value) { throw new RuntimeException("stub"); }

  public Intent addFlags(int flags) { throw new RuntimeException("stub"); }

  public ComponentName resolveActivity(PackageManager pm) { throw new RuntimeException("stub"); }
}
