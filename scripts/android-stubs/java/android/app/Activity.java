package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends Context {
  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("stub"); }

  public Intent getIntent() { throw new RuntimeException("stub"); }

  public void finish() { throw new RuntimeException("stub"); }

  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("stub"); }

  public void startActivity(Intent intent) { throw new RuntimeException("stub"); }

  public String getPackageName() { throw new RuntimeException("stub"); }
}
