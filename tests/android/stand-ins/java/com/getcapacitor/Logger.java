package com.getcapacitor;

/** Capacitor's log, to standard error. */
public final class Logger {

    private Logger() {}

    public static String tags(String... subtags) {
        return "Capacitor/" + String.join("/", subtags);
    }

    public static void error(String tag, String message, Throwable e) {
        System.err.println(tag + ": " + message + (e == null ? "" : " " + e));
    }
}
