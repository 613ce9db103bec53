package android.os;

public class Build {
  public static class VERSION {
    // set by the device at run time, so not a constant the compiler could fold
    public static final int SDK_INT = Integer.getInteger("sdk", 0);
  }

  public static class VERSION_CODES {
    public static final int S = 31;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
