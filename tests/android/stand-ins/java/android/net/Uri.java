package android.net;

public final class Uri {

    private final String text;

    private Uri(String text) {
        this.text = text;
    }

    public static Uri parse(String uriString) {
        return new Uri(uriString);
    }

    public String getScheme() {
        int colon = text.indexOf(':');
        return colon > 0 ? text.substring(0, colon) : null;
    }

    @Override
    public String toString() {
        return text;
    }
}
