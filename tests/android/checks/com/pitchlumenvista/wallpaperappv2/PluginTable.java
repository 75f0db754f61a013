package com.pitchlumenvista.wallpaperappv2;

import android.app.WallpaperManager;
import android.app.WallpaperManager.Phone;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import java.awt.image.BufferedImage;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.function.Function;
import javax.imageio.ImageIO;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The app's plugins on the JVM, over a fake phone: each case sends a call as the bridge would (parsed
 * from JSON with Android's org.json) and checks its one answer, where the work ran and what reached the
 * wallpaper manager. Prints "ok - ..." or "not ok - ..." and why, indented, per case.
 */
public final class PluginTable {

    private static final String CHANNEL = "\"" + WallpaperPlugin.CHANNEL + "\"";
    private static final long WAIT_MILLIS = 5000;

    private final MessageHandler handler = new MessageHandler();
    private final File files;
    private final File cache;
    private final File outside;
    private int calls;
    private int failed;

    private PluginTable(File scratch) {
        files = new File(scratch, "files");
        cache = new File(scratch, "cache");
        outside = new File(scratch, "outside");
    }

    /** One wallpaper case: the phone, the call's options (made with the table's folders) and what must come of it. */
    private record Wallpaper(String name, Phone phone, Function<PluginTable, String> options, String code, String rejection, int... flags) {}

    private static Wallpaper resolves(String name, Phone phone, String path, String type, int... flags) {
        return new Wallpaper(name, phone, t -> t.invoke(t.path(path), type), null, null, flags);
    }

    private static Wallpaper rejects(String name, Phone phone, String path, String type, String rejection, int... flags) {
        return new Wallpaper(name, phone, t -> t.invoke(t.path(path), type), PLATFORM, rejection, flags);
    }

    private static Wallpaper badCall(String name, Function<PluginTable, String> options, String code, String rejection) {
        return new Wallpaper(name, Phone.PLAIN, options, code, rejection);
    }

    private static final String PLATFORM = WallpaperPlugin.PLATFORM_ERROR;
    private static final String TAKES = "setWallpaper takes [path, wallpaperType]";

    private static final List<Wallpaper> WALLPAPER = List.of(
        resolves("home screen", Phone.PLAIN, "files/shot.png", "1", 1),
        resolves("lock screen", Phone.PLAIN, "files/shot.png", "2", 2),
        resolves("both", Phone.PLAIN, "files/shot.png", "3", 3),
        resolves("a JPEG in the cache folder", Phone.PLAIN, "cache/shot.jpg", "1", 1),
        resolves("both, the lock part dropped once: set again alone", Phone.DROPS_LOCK_ONCE, "files/shot.png", "3", 3, 2),
        rejects("both, the lock part always dropped", Phone.DROPS_LOCK, "files/shot.png", "3", "home screen set, lock screen not", 3, 2),
        rejects("lock screen, dropped", Phone.DROPS_LOCK, "files/shot.png", "2", "Lock Screen wallpaper was not set", 2),
        rejects("home screen, setStream answers 0", Phone.REFUSES, "files/shot.png", "1", "Home Screen wallpaper was not set", 1),
        rejects("lock screen, setStream answers 0", Phone.REFUSES, "files/shot.png", "2", "Lock Screen wallpaper was not set", 2),
        rejects("both, setStream throws an Error", Phone.THROWS_ERROR, "files/shot.png", "3", "Failed to allocate a 40000000 byte allocation", 3),
        rejects("a phone without wallpaper", Phone.UNSUPPORTED, "files/shot.png", "1", "This device has no wallpaper to set"),
        rejects("a policy against changes", Phone.DISALLOWED, "files/shot.png", "1", "Changing the wallpaper is not allowed on this device"),
        rejects("a file outside the app's folders", Phone.PLAIN, "outside/shot.png", "1", "is not one of the app's own files"),
        rejects("a path out through ..", Phone.PLAIN, "files/../outside/shot.png", "1", "is not one of the app's own files"),
        rejects("a link out of the files folder", Phone.PLAIN, "files/link.png", "1", "is not one of the app's own files"),
        rejects("a file:// URL", Phone.PLAIN, "file://files/shot.png", "1", "is not one of the app's own files"),
        rejects("text named .png", Phone.PLAIN, "files/notes.png", "1", "is not a PNG or JPEG image"),
        rejects("a GIF", Phone.PLAIN, "files/shot.gif", "1", "is not a PNG or JPEG image"),
        rejects("a missing file", Phone.PLAIN, "files/gone.png", "1", "does not exist"),
        rejects("type \"1\"", Phone.PLAIN, "files/shot.png", "\"1\"", "wallpaperType must be the whole number 1, 2 or 3, not \"1\""),
        rejects("type 1.5", Phone.PLAIN, "files/shot.png", "1.5", "wallpaperType must be the whole number 1, 2 or 3, not 1.5"),
        rejects("type 0", Phone.PLAIN, "files/shot.png", "0", "not 0"),
        rejects("type 4", Phone.PLAIN, "files/shot.png", "4", "not 4"),
        rejects("type null", Phone.PLAIN, "files/shot.png", "null", "not null"),
        badCall("one argument", t -> t.call("[" + t.path("files/shot.png") + "]"), PLATFORM, TAKES),
        badCall("three arguments", t -> t.call("[" + t.path("files/shot.png") + ",1,1]"), PLATFORM, TAKES),
        badCall("arguments as a map", t -> t.call("{\"path\":" + t.path("files/shot.png") + "}"), PLATFORM, TAKES),
        badCall("another method", t -> "{\"channel\":" + CHANNEL + ",\"method\":\"getWallpaper\",\"args\":[]}", "UNIMPLEMENTED",
            "No handler for getWallpaper on " + WallpaperPlugin.CHANNEL),
        badCall("another channel", t -> "{\"channel\":\"other\",\"method\":\"setWallpaper\",\"args\":[]}", "UNIMPLEMENTED",
            "No handler for setWallpaper on other")
    );

    private String path(String relative) {
        File scratch = files.getParentFile();
        boolean url = relative.startsWith("file://");
        return JSONObject.quote(url ? "file://" + new File(scratch, relative.substring(7)) : new File(scratch, relative).getPath());
    }

    private String invoke(String path, String type) {
        return call("[" + path + "," + type + "]");
    }

    private String call(String args) {
        return "{\"channel\":" + CHANNEL + ",\"method\":\"setWallpaper\",\"args\":" + args + "}";
    }

    private PluginCall newCall(String method, String options) throws Exception {
        return new PluginCall(handler, "Plugin", String.valueOf(++calls), method, new JSObject(options));
    }

    private <P extends Plugin> P plugin(P plugin, Context context) {
        plugin.setBridge(new Bridge(context));
        plugin.load();
        return plugin;
    }

    private Context context(PackageManager packageManager, RuntimeException startFailure) {
        return new Context(files, cache, packageManager, startFailure);
    }

    private void check(String name, List<String> problems) {
        if (problems.isEmpty()) System.out.println("ok - " + name);
        else {
            failed++;
            System.out.println("not ok - " + name);
            for (String problem : problems) System.out.println("    " + problem);
        }
    }

    /**
     * The one answer to `call`, once the setter's worker has done everything asked before: it runs calls
     * in order, so by the answer to a later lastOutcome every answer of this call has come. A worker
     * that never comes back ends the run, as every later case would wait on it.
     */
    private MessageHandler.Response answer(PluginCall call, WallpaperPlugin plugin, List<String> problems) throws Exception {
        PluginCall barrier = newCall("lastOutcome", "{\"path\":\"\"}");
        plugin.lastOutcome(barrier);
        boolean drained = !handler.answersTo(barrier.getCallbackId(), WAIT_MILLIS).isEmpty();
        List<MessageHandler.Response> answers = handler.answersTo(call.getCallbackId(), 0);
        if (!drained) {
            System.out.println("not ok - the setter's worker did not come back in " + WAIT_MILLIS + " ms");
            System.exit(1);
        }
        if (answers.size() != 1) problems.add("answered " + answers.size() + " times");
        return answers.isEmpty() ? null : answers.get(0);
    }

    private void wallpaper(Wallpaper row) throws Exception {
        WallpaperManager phone = new WallpaperManager(row.phone());
        WallpaperManager.use(phone);
        WallpaperPlugin plugin = plugin(new WallpaperPlugin(), context(new PackageManager(Set.of(), null), null));
        JSObject options = new JSObject(row.options().apply(this));
        PluginCall call = newCall("invoke", options.toString());
        List<String> problems = new ArrayList<>();
        plugin.invoke(call);
        MessageHandler.Response answer = answer(call, plugin, problems);
        if (answer != null) {
            if (row.rejection() == null && !answer.ok) problems.add("rejected: " + answer.json.getString("message"));
            // The reply is the id of the first set, the one that changed the home screen or the lock screen.
            boolean newId = !phone.idsGiven.isEmpty() && answer.json.optInt("reply") == phone.idsGiven.get(0);
            if (row.rejection() == null && answer.ok && !newId) problems.add("resolved without the new id: " + answer.json);
            if (row.rejection() != null && answer.ok) problems.add("resolved: " + answer.json);
            if (row.rejection() != null && !answer.ok) {
                String message = answer.json.getString("message");
                if (message == null || !message.contains(row.rejection())) {
                    problems.add("rejected with \"" + message + "\", not \"" + row.rejection() + "\"");
                }
                String code = answer.json.getString("code");
                if (!row.code().equals(code)) problems.add("code " + code + ", not " + row.code());
            }
        }
        List<Integer> flags = new ArrayList<>();
        for (int flag : row.flags()) flags.add(flag);
        if (!phone.flagsSent.equals(flags)) problems.add("flags sent " + phone.flagsSent + ", not " + flags);
        for (Thread thread : phone.threads) if (thread == Thread.currentThread()) problems.add("set on the caller's thread");
        if (answer != null && !phone.threads.isEmpty() && answer.thread == Thread.currentThread()) problems.add("answered on the caller's thread");
        JSONArray sent = options.optJSONArray("args");
        long size = sent == null ? -1 : new File(sent.optString(0)).length();
        for (long read : phone.bytesRead) if (read != size) problems.add("the manager read " + read + " bytes of " + size);
        check("wallpaper: " + row.name(), problems);
    }

    /** The last outcome outlives a recreated activity: a new plugin instance tells it for that file, and nothing for another. */
    private void lastOutcome() throws Exception {
        WallpaperManager.use(new WallpaperManager(Phone.DROPS_LOCK));
        Context context = context(new PackageManager(Set.of(), null), null);
        WallpaperPlugin before = plugin(new WallpaperPlugin(), context);
        PluginCall set = newCall("invoke", invoke(path("files/shot.png"), "3"));
        before.invoke(set);
        List<String> problems = new ArrayList<>();
        answer(set, before, problems);
        WallpaperPlugin after = plugin(new WallpaperPlugin(), context);
        for (String[] asked : new String[][] {{"files/shot.png", "home screen set, lock screen not"}, {"cache/shot.jpg", null}}) {
            PluginCall call = newCall("lastOutcome", "{\"path\":" + path(asked[0]) + "}");
            after.lastOutcome(call);
            MessageHandler.Response answer = answer(call, after, problems);
            if (answer == null) continue;
            String told = answer.json.has("ok") ? answer.json.getBoolean("ok") + " " + answer.json.optString("message") : null;
            String expected = asked[1] == null ? null : "false " + asked[1];
            if (!String.valueOf(expected).equals(String.valueOf(told))) problems.add(asked[0] + ": " + told + ", not " + expected);
        }
        check("wallpaper: the last outcome, asked again by a new plugin", problems);
    }

    /** One URL launcher case: the method, the url (null for none), the phone's handlers and what must come of it. */
    private record Launch(String name, String method, String url, PackageManager packages, RuntimeException startFailure, String answer) {}

    private static final PackageManager WEB = new PackageManager(Set.of("https", "market"), null);
    private static final PackageManager DEAD = new PackageManager(Set.of(), new IllegalStateException("DeadSystemException"));

    private static final List<Launch> LAUNCHER = List.of(
        new Launch("can open a web link", "canOpen", "https://example.org/", WEB, null, "{\"value\":true}"),
        new Launch("cannot open a scheme nobody handles", "canOpen", "mailto:a@example.org", WEB, null, "{\"value\":false}"),
        new Launch("can open without a url", "canOpen", null, WEB, null, "rejected canOpen takes a url"),
        new Launch("can open, the package manager dead", "canOpen", "https://example.org/", DEAD, null,
            "rejected Could not check https://example.org/: java.lang.IllegalStateException: DeadSystemException"),
        new Launch("opens a store link", "open", "market://details?id=x", WEB, null, "{}"),
        new Launch("open, nobody handles it", "open", "mailto:a@example.org", WEB, null, "rejected No app handles mailto:a@example.org"),
        new Launch("open, the handler refuses", "open", "https://example.org/", WEB, new SecurityException("Permission Denial"),
            "rejected Could not open https://example.org/: java.lang.SecurityException: Permission Denial"),
        new Launch("open without a url", "open", null, WEB, null, "rejected open takes a url")
    );

    private void launch(Launch row) throws Exception {
        Context context = context(row.packages(), row.startFailure());
        UrlLauncherPlugin plugin = plugin(new UrlLauncherPlugin(), context);
        JSObject options = new JSObject();
        if (row.url() != null) options.put("url", row.url());
        PluginCall call = newCall(row.method(), options.toString());
        if (row.method().equals("open")) plugin.open(call);
        else plugin.canOpen(call);
        List<String> problems = new ArrayList<>();
        List<MessageHandler.Response> answers = handler.answersTo(call.getCallbackId(), 0);
        if (answers.size() != 1) problems.add("answered " + answers.size() + " times");
        else {
            MessageHandler.Response answer = answers.get(0);
            String told = answer.ok ? answer.json.toString() : "rejected " + answer.json.getString("message");
            if (!told.equals(row.answer())) problems.add("answered " + told + ", not " + row.answer());
        }
        boolean started = row.method().equals("open") && row.answer().equals("{}");
        if (context.started.size() != (started ? 1 : 0)) problems.add("started " + context.started.size() + " activities");
        for (Intent intent : context.started) if ((intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) == 0) problems.add("started without a new task");
        check("url launcher: " + row.name(), problems);
    }

    private void mainActivity() {
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        List<String> problems = new ArrayList<>();
        List<Class<? extends Plugin>> expected = List.of(WallpaperPlugin.class, UrlLauncherPlugin.class);
        if (!activity.registeredAtStart.equals(expected)) problems.add("registered " + activity.registeredAtStart + " before the bridge started");
        check("main activity: registers the app's plugins before the bridge starts", problems);
    }

    private void pictures() throws IOException {
        for (File folder : new File[] {files, cache, outside}) Files.createDirectories(folder.toPath());
        BufferedImage picture = new BufferedImage(9, 16, BufferedImage.TYPE_INT_RGB);
        ImageIO.write(picture, "png", new File(files, "shot.png"));
        ImageIO.write(picture, "png", new File(outside, "shot.png"));
        ImageIO.write(picture, "jpeg", new File(cache, "shot.jpg"));
        ImageIO.write(picture, "gif", new File(files, "shot.gif"));
        Files.write(new File(files, "notes.png").toPath(), "not a picture".getBytes(StandardCharsets.UTF_8));
        Files.createSymbolicLink(new File(files, "link.png").toPath(), new File(outside, "shot.png").toPath());
    }

    public static void main(String[] args) throws Exception {
        PluginTable table = new PluginTable(new File(args[0]).getCanonicalFile());
        table.pictures();
        for (Wallpaper row : WALLPAPER) table.wallpaper(row);
        table.lastOutcome();
        for (Launch row : LAUNCHER) table.launch(row);
        table.mainActivity();
        // The setter's worker is not a daemon: end the run here.
        System.exit(table.failed == 0 ? 0 : 1);
    }
}
