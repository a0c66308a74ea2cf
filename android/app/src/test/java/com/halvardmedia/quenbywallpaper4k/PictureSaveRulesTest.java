package com.halvardmedia.quenbywallpaper4k;

import static com.halvardmedia.quenbywallpaper4k.PlainTestRunner.expectEqual;

import com.halvardmedia.quenbywallpaper4k.PlainTestRunner.Check;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.function.Predicate;

public final class PictureSaveRulesTest {

    @Check
    public void writesOnlyThePictureTypesItKnows() {
        Object[][] cases = {
            { "image/jpeg", ".jpg" },
            { "image/png", ".png" },
            { "image/webp", ".webp" },
            { "image/*", null },
            { "IMAGE/JPEG", null },
            { "text/html", null },
            { "", null },
            { null, null },
            { 42, null },
        };
        for (Object[] c : cases) expectEqual(c[1], PictureSaveRules.extension(c[0]), "extension", c[0]);
    }

    @Check
    public void namesAreOneSafeFileNameWithTheContentsExtension() {
        Object[][] cases = {
            { "fix (7).jpg", ".jpg", "fix (7).jpg" },
            { "Fix (7).JPG", ".jpg", "Fix (7).JPG" },
            { "sunset.jpeg", ".jpg", "sunset.jpeg" },
            // The content decides: a JPEG is never saved as a .png.
            { "fix (7).png", ".jpg", "fix (7).jpg" },
            { "fix (7)", ".webp", "fix (7).webp" },
            { "fix (7).tar", ".png", "fix (7).tar.png" },
            // No folder can be named, nothing hidden, nothing a shared file system refuses.
            { "../../data/secret.jpg", ".jpg", "_.._data_secret.jpg" },
            { "a/b\\c:d*e?f\"g<h>i|j.jpg", ".jpg", "a_b_c_d_e_f_g_h_i_j.jpg" },
            { ".hidden.jpg", ".jpg", "hidden.jpg" },
            { "  tab\there\n.jpg", ".jpg", "tab_here_.jpg" },
            { "\u00e9t\u00e9 \u00e0 Gen\u00e8ve.jpg", ".jpg", "\u00e9t\u00e9 \u00e0 Gen\u00e8ve.jpg" },
            { "...", ".jpg", "photo.jpg" },
            { ".jpg", ".jpg", "jpg.jpg" },
            { "  ", ".png", "photo.png" },
            { "", ".jpg", "photo.jpg" },
            { null, ".jpg", null },
            { 7, ".jpg", null },
        };
        for (Object[] c : cases) {
            expectEqual(c[2], PictureSaveRules.fileName(c[0], (String) c[1]), "file name", c[0], c[1]);
        }
    }

    @Check
    public void theFolderIsTheAppsNameMadeSafe() {
        expectEqual("Quenby Wallpaper 4K", PictureSaveRules.folder("Quenby Wallpaper 4K"), "folder");
        expectEqual("_Quenby_ 4K", PictureSaveRules.folder("\"Quenby\" 4K"), "folder");
        expectEqual("Wallpapers", PictureSaveRules.folder(" .. "), "folder");
        expectEqual("Wallpapers", PictureSaveRules.folder(null), "folder");
        expectEqual("Pictures/Quenby Wallpaper 4K", PictureSaveRules.shownFolder("Quenby Wallpaper 4K"), "shown");
    }

    @Check
    public void aNameTakenInTheFolderIsNumberedWhateverItsCase() {
        List<String> folder = new ArrayList<>(Arrays.asList("fix (7).jpg", "FIX (7) (1).JPG", "other.jpg", null));
        Predicate<String> taken = PictureSaveRules.ignoringCase(folder);
        expectEqual("fix (7) (2).jpg", PictureSaveRules.freeName("fix (7).jpg", taken), "numbered");
        expectEqual("fix (8).jpg", PictureSaveRules.freeName("fix (8).jpg", taken), "free");
        expectEqual("Other (1).jpg", PictureSaveRules.freeName("Other.jpg", taken), "case");
        expectEqual("noext (1)", PictureSaveRules.freeName("noext", PictureSaveRules.ignoringCase(
            Collections.singletonList("NOEXT"))), "no extension");
    }

    @Check
    public void aFullFolderGivesUpRatherThanOverwrite() {
        expectEqual(null, PictureSaveRules.freeName("fix (7).jpg", name -> true), "every name taken");
        List<String> names = new ArrayList<>();
        names.add("a.jpg");
        for (int n = 1; n < PictureSaveRules.MAX_NUMBER; n++) names.add("a (" + n + ").jpg");
        Predicate<String> taken = PictureSaveRules.ignoringCase(names);
        expectEqual("a (" + PictureSaveRules.MAX_NUMBER + ").jpg", PictureSaveRules.freeName("a.jpg", taken), "last");
    }

    @Check
    public void longNamesAreShortenedWithinTheLimitKeepingNumberAndExtension() {
        String base = repeat("\u00e9", 200); // 400 bytes
        for (int n = 0; n < 3; n++) {
            final int taken = n;
            List<String> seen = new ArrayList<>();
            String name = PictureSaveRules.freeName(base + ".jpg", candidate -> seen.add(candidate) && seen.size() <= taken);
            int bytes = name.getBytes(StandardCharsets.UTF_8).length;
            if (bytes > PictureSaveRules.MAX_NAME_BYTES) throw new AssertionError(name + " is " + bytes + " bytes");
            String end = (n == 0 ? "" : " (" + n + ")") + ".jpg";
            if (!name.endsWith(end) || !name.startsWith("\u00e9\u00e9")) throw new AssertionError(n + ": " + name);
            // Whole characters only: a cut inside a two-byte character would not round-trip.
            expectEqual(name, new String(name.getBytes(StandardCharsets.UTF_8), StandardCharsets.UTF_8), "whole", n);
        }
    }

    private static String repeat(String s, int times) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < times; i++) out.append(s);
        return out.toString();
    }
}
