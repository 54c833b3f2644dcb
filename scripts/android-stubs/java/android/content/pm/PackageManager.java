package android.content.pm;

public abstract class PackageManager {
  public static final int GET_SIGNATURES = 64;
  public static final int GET_SIGNING_CERTIFICATES = 134217728;

  public abstract boolean canRequestPackageInstalls();

  public abstract PackageInfo getPackageInfo(String packageName, int flags);

  public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { throw new RuntimeException("stub"); }
}
