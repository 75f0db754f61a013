package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/** Where plugin calls send their answers: here each one is kept, with the thread it came from. */
public class MessageHandler {

    public static final class Response {

        public final String callbackId;
        public final boolean ok;
        public final JSObject json;
        public final Thread thread;

        Response(String callbackId, boolean ok, JSObject json, Thread thread) {
            this.callbackId = callbackId;
            this.ok = ok;
            this.json = json;
            this.thread = thread;
        }
    }

    private final List<Response> responses = new ArrayList<>();

    public synchronized void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        try {
            PluginResult result = errorResult != null ? errorResult : successResult;
            JSObject json = result == null ? new JSObject() : new JSObject(result.toString());
            responses.add(new Response(call.getCallbackId(), errorResult == null, json, Thread.currentThread()));
        } catch (org.json.JSONException e) {
            throw new IllegalStateException(e);
        }
        notifyAll();
    }

    /** The answers to one call, once it has at least one or the wait is over. */
    public synchronized List<Response> answersTo(String callbackId, long waitMillis) throws InterruptedException {
        long end = System.currentTimeMillis() + waitMillis;
        List<Response> found = find(callbackId);
        while (found.isEmpty() && System.currentTimeMillis() < end) {
            wait(Math.max(1, end - System.currentTimeMillis()));
            found = find(callbackId);
        }
        return found;
    }

    private List<Response> find(String callbackId) {
        List<Response> found = new ArrayList<>();
        for (Response response : responses) if (response.callbackId.equals(callbackId)) found.add(response);
        return found;
    }
}
