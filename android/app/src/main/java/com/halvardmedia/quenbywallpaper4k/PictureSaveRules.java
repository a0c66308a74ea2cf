package com.halvardmedia.quenbywallpaper4k;

import java.nio.charset.StandardCharsets;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.function.Predicate;

/**
 * What the saving plugin decides before it touches Android: which media types it writes, the
 * folder and the file name a picture is saved under, and the name it takes when the folder already
 * holds one. Plain Java (and only APIs Android 7 has), so these decisions run on a desktop JVM too.
 */
final class PictureSaveRules {

    /** The pictures' top folder, as Android names it (Environment.DIRECTORY_PICTURES). */
    static final String PICTURES = "Pictures";

    /** What a name that has nothing left once made safe is called. */
    static final String FALLBACK_NAME = "photo";

    /** The longest name, in UTF-8 bytes, that the file systems behind the media store take. */
    static final int MAX_NAME_BYTES = 255;

    /** How many numbered names are tried before the save is given up. */
    static final int MAX_NUMBER = 999;

    private PictureSaveRules() {}

    /** The extension a file of the media type gets, or null for a type the plugin does not write. */
    static String extension(Object mimeType) {
        if ("image/jpeg".equals(mimeType)) return ".jpg";
        if ("image/png".equals(mimeType)) return ".png";
        if ("image/webp".equals(mimeType)) return ".webp";
        return null;
    }

    /** Characters no file name may hold on the storage a phone shares with computers. */
    private static boolean forbidden(int c) {
        return c < 0x20 || c == 0x7f || "\"*/:<>?\\|".indexOf(c) >= 0;
    }

    /**
     * A name made safe to be one file name: forbidden characters become "_", and the dots and
     * spaces at either end (a leading dot hides a file) go. Null when nothing is left.
     */
    static String safe(String name) {
        StringBuilder out = new StringBuilder();
        name.codePoints().forEach(c -> out.appendCodePoint(forbidden(c) ? '_' : c));
        int start = 0;
        int end = out.length();
        while (start < end && (out.charAt(start) == '.' || out.charAt(start) == ' ')) start++;
        while (end > start && (out.charAt(end - 1) == '.' || out.charAt(end - 1) == ' ')) end--;
        return start == end ? null : out.substring(start, end);
    }

    /** The folder under Pictures that the app's pictures go to: its name, made safe. */
    static String folder(String appName) {
        String folder = appName == null ? null : safe(appName);
        return folder == null ? "Wallpapers" : folder;
    }

    /**
     * The name a picture is saved under: the asked one made safe, ending in the type's extension.
     * An image extension of another type is replaced (the content decides what the file is);
     * ".jpeg" stays for a JPEG. Null when the name is not a text.
     */
    static String fileName(Object asked, String extension) {
        if (!(asked instanceof String)) return null;
        String name = safe((String) asked);
        if (name == null) return FALLBACK_NAME + extension;
        String lower = name.toLowerCase(Locale.ROOT);
        if (lower.endsWith(extension) || (extension.equals(".jpg") && lower.endsWith(".jpeg"))) return name;
        for (String other : new String[] { ".jpg", ".jpeg", ".png", ".webp" }) {
            if (lower.endsWith(other)) {
                String base = name.substring(0, name.length() - other.length());
                return (safe(base) == null ? FALLBACK_NAME : base) + extension;
            }
        }
        return name + extension;
    }

    /**
     * The first name of "name.ext", "name (1).ext", "name (2).ext", ... that `taken` does not hold,
     * each at most {@link #MAX_NAME_BYTES} long (the base is shortened, never the extension); null
     * when every number up to {@link #MAX_NUMBER} is taken. `taken` is asked about names as they
     * are; the folder's file system compares them without regard to case.
     */
    static String freeName(String name, Predicate<String> taken) {
        int dot = name.lastIndexOf('.');
        String base = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 0; n <= MAX_NUMBER; n++) {
            String suffix = (n == 0 ? "" : " (" + n + ")") + extension;
            String candidate = fit(base, MAX_NAME_BYTES - utf8Length(suffix)) + suffix;
            if (!taken.test(candidate)) return candidate;
        }
        return null;
    }

    /** A membership test that ignores case, as the shared storage's file system does. */
    static Predicate<String> ignoringCase(Iterable<String> names) {
        Set<String> lower = new HashSet<>();
        for (String name : names) if (name != null) lower.add(name.toLowerCase(Locale.ROOT));
        return candidate -> lower.contains(candidate.toLowerCase(Locale.ROOT));
    }

    /** The longest start of `text`, whole characters only, within `bytes` UTF-8 bytes. */
    private static String fit(String text, int bytes) {
        if (utf8Length(text) <= bytes) return text;
        int end = 0;
        int used = 0;
        while (end < text.length()) {
            int c = text.codePointAt(end);
            int size = new String(Character.toChars(c)).getBytes(StandardCharsets.UTF_8).length;
            if (used + size > bytes) break;
            used += size;
            end += Character.charCount(c);
        }
        String cut = text.substring(0, end).trim();
        return cut.isEmpty() ? FALLBACK_NAME : cut;
    }

    private static int utf8Length(String text) {
        return text.getBytes(StandardCharsets.UTF_8).length;
    }

    /** The folder as the user finds it in a files app: "Pictures/<folder>". */
    static String shownFolder(String folder) {
        return PICTURES + "/" + folder;
    }
}
