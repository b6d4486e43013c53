package com.facebook.react.bridge;
import java.util.*;
/** The UI thread as a queue the harness drains; delays only order the posts. */
public final class UiThreadUtil {
  public static final List<Runnable> queue = new ArrayList<>();
  public static boolean onUi = false;
  public static boolean isOnUiThread() { return onUi; }
  public static boolean runOnUiThread(Runnable r) { queue.add(r); return true; }
  public static boolean runOnUiThread(Runnable r, long delayInMs) { queue.add(r); return true; }
  public static int drain() {
    int ran = 0;
    while (!queue.isEmpty()) { Runnable r = queue.remove(0); onUi = true; try { r.run(); } finally { onUi = false; } ran++; }
    return ran;
  }
}
