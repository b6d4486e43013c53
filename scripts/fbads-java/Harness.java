/*
 * Runs the patched Audience Network modules over the stubs beside this file: the UI thread is a
 * queue drained here, and the stubs fail any view lookup or ad creation made off it.
 * Run by scripts/check-fbads-java.ts.
 */
import android.view.View;
import com.facebook.ads.*;
import com.facebook.react.bridge.*;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import com.facebook.react.uimanager.*;
import com.facebook.react.uimanager.events.RCTEventEmitter;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import suraj.tiwari.reactnativefbads.*;

public class Harness {
  static final List<String> events = new ArrayList<>();

  static class Context extends ReactApplicationContext {
    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> c) {
      return (T) java.lang.reflect.Proxy.newProxyInstance(c.getClassLoader(), new Class<?>[] {c},
          (proxy, method, args) -> { events.add(method.getName() + " " + args[0] + " " + args[args.length - 1]); return null; });
    }
    public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; }
    @SuppressWarnings("deprecation")
    public boolean hasActiveCatalystInstance() { return true; }
    public boolean hasActiveReactInstance() { return true; }
  }
  static class Themed extends ThemedReactContext {
    public <T extends JavaScriptModule> T getJSModule(Class<T> c) { return new Context().getJSModule(c); }
    public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; }
    @SuppressWarnings("deprecation")
    public boolean hasActiveCatalystInstance() { return true; }
    public boolean hasActiveReactInstance() { return true; }
  }
  static class Answer implements Promise {
    String state = "pending";
    public void resolve(Object v) { settle("resolved " + v); }
    public void reject(String code, String message) { settle("rejected " + code); }
    public void reject(String code, Throwable t) { settle("rejected " + code); }
    public void reject(String code, String message, Throwable t) { settle("rejected " + code); }
    void settle(String s) { if (!state.equals("pending")) throw new AssertionError("settled twice: " + state + ", then " + s); state = s; }
  }
  static ReadableArray tags(int... values) {
    return new ReadableArray() { public int getInt(int i) { return values[i]; } public int size() { return values.length; } };
  }
  static void ui(Runnable r) {
    UiThreadUtil.onUi = true;
    try { r.run(); } finally { UiThreadUtil.onUi = false; }
  }
  static void check(boolean ok, String what) {
    System.out.println((ok ? "ok   " : "FAIL ") + what);
    if (!ok) System.exit(1);
  }

  public static void main(String[] a) {
    Context context = new Context();
    NativeAdManager natives = new NativeAdManager(context);
    Map<Integer, View> mounted = new HashMap<>();
    UIManagerHelper.uiManager = tag -> {
      if (!UiThreadUtil.isOnUiThread()) throw new AssertionError("view resolved off the UI thread");
      return mounted.get(tag);
    };
    NativeAdView adView = new NativeAdView(new Themed());
    NativeAd ad = new NativeAd();
    adView.setNativeAd(ad);
    MediaView media = new MediaView(null), icon = new MediaView(null);
    View title = new View(null);

    Answer gone = new Answer();
    natives.registerViewsForInteraction(2, 4, 6, tags(8, 4, 6), gone);
    check(gone.state.equals("pending") && UiThreadUtil.queue.size() == 1, "registration waits for the UI thread");
    int lookups = UiThreadUtil.drain();
    check(gone.state.equals("rejected E_INVALID_TAG_ERROR") && lookups == 5, "views never mounted: rejected after " + lookups + " lookups");

    mounted.put(2, adView); mounted.put(4, media); mounted.put(6, icon);
    Answer late = new Answer();
    natives.registerViewsForInteraction(2, 4, 6, tags(8, 4, 6), late);
    UiThreadUtil.drain();
    check(late.state.equals("rejected E_INVALID_TAG_ERROR") && ad.registrations == 0, "one clickable view missing: rejected, nothing registered");

    Answer mountsLater = new Answer();
    natives.registerViewsForInteraction(2, 4, 6, tags(8, 4, 6), mountsLater);
    Runnable first = UiThreadUtil.queue.remove(0);
    ui(first);
    check(mountsLater.state.equals("pending") && UiThreadUtil.queue.size() == 1, "a view not mounted yet is looked for again");
    mounted.put(8, title);
    UiThreadUtil.drain();
    check(mountsLater.state.equals("resolved null") && ad.registrations == 1 && ad.clickable.size() == 3, "mounted by the next lookup: registered with its 3 clickable views");

    mounted.put(4, title);
    Answer wrongKind = new Answer();
    natives.registerViewsForInteraction(2, 4, 6, tags(8), wrongKind);
    UiThreadUtil.drain();
    check(wrongKind.state.equals("rejected E_CANNOT_CAST"), "a media tag that is no MediaView: " + wrongKind.state);

    Answer noAdView = new Answer();
    natives.registerViewsForInteraction(-1, -1, -1, tags(), noAdView);
    UiThreadUtil.drain();
    check(noAdView.state.startsWith("rejected"), "no ad view: " + noAdView.state);

    // Interstitials.
    InterstitialAdManager interstitials = new InterstitialAdManager(context);
    Answer preload = new Answer();
    interstitials.preloadAd("p1", preload);
    check(InterstitialAd.last == null, "preloadAd touches nothing off the UI thread");
    UiThreadUtil.drain();
    InterstitialAd held = InterstitialAd.last;
    check(held != null && held.listener == interstitials, "the ad is made and loaded on the UI thread");
    Answer second = new Answer();
    interstitials.preloadAd("p1", second);
    UiThreadUtil.drain();
    check(second.state.equals("rejected E_FAILED_TO_SHOW"), "a second preload while one is held is refused");
    ui(() -> held.listener.onAdLoaded(held));
    events.clear();
    ui(interstitials::onHostDestroy);
    check(preload.state.equals("rejected E_HOST_DESTROYED") && held.destroyed, "host destroy rejects the held preload and destroys the ad");
    check(events.size() == 1 && events.get(0).contains("CTKInterstitialAdEvent") && events.get(0).contains("kind=error")
        && events.get(0).contains("message=The activity was destroyed") && events.get(0).contains("placementId=p1"), "host destroy sends " + events);
    events.clear();
    ui(interstitials::onHostDestroy);
    check(events.isEmpty(), "a second destroy, with nothing held, sends nothing");

    Answer next = new Answer();
    interstitials.preloadAd("p1", next);
    UiThreadUtil.drain();
    InterstitialAd fresh = InterstitialAd.last;
    check(fresh != held && next.state.equals("pending"), "the next preload starts");
    ui(() -> held.listener.onError(held, new AdError()));
    check(next.state.equals("pending") && events.isEmpty(), "a late callback of the destroyed ad changes nothing");
    Answer early = new Answer();
    interstitials.showPreloadedAd("p1", early);
    UiThreadUtil.drain();
    check(early.state.equals("rejected E_NOT_LOADED"), "show before loaded is refused");
    ui(() -> fresh.listener.onAdLoaded(fresh));
    Answer show = new Answer();
    interstitials.showPreloadedAd("p1", show);
    check(show.state.equals("pending"), "show waits for the UI thread");
    UiThreadUtil.drain();
    check(show.state.equals("resolved true"), "show of the loaded ad: " + show.state);
    ui(() -> fresh.listener.onInterstitialDismissed(fresh));
    check(next.state.equals("resolved false"), "dismissed settles the preload: " + next.state);
    System.out.println("all checks passed");
  }
}
