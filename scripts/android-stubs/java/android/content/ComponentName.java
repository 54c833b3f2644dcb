package android.content;

public final class ComponentName {
  public String getPackageName() { throw new RuntimeException("stub"); }
}
