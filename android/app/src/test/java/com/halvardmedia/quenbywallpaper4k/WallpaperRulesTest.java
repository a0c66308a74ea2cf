package com.halvardmedia.quenbywallpaper4k;

import static com.halvardmedia.quenbywallpaper4k.PlainTestRunner.expectEqual;

import com.halvardmedia.quenbywallpaper4k.PlainTestRunner.Check;
import com.halvardmedia.quenbywallpaper4k.WallpaperRules.Crop;
import com.halvardmedia.quenbywallpaper4k.WallpaperRules.Request;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Comparator;
import java.util.stream.Stream;

public final class WallpaperRulesTest {

    // Distinct from the location codes, so a code passed through as a flag shows.
    private static final int SYSTEM = 0x100;
    private static final int LOCK = 0x200;

    /** What the bridge hands over for a JSON null: an object that is neither a number nor a string. */
    private static final Object JSON_NULL = new Object() {
        @Override
        public String toString() {
            return "null (JSON)";
        }
    };

    @Check
    public void assetPathsStayInsideTheWebAssets() {
        Object[][] cases = {
            { "downloaded_assets/wall.jpg", "public/downloaded_assets/wall.jpg" },
            { "downloaded_assets/a b/\u00e9t\u00e9.jpg", "public/downloaded_assets/a b/\u00e9t\u00e9.jpg" },
            { "a/.../b..jpg", "public/a/.../b..jpg" },
            // The asset manager decodes nothing: these are plain names, and cannot climb.
            { "%2e%2e/%2e%2e/secret", "public/%2e%2e/%2e%2e/secret" },
            { "..%2fsecret", "public/..%2fsecret" },
            { "/data/data/app/secret", null },
            { "//secret", null },
            { "..", null },
            { "../secret", null },
            { "downloaded_assets/../../secret", null },
            { "downloaded_assets/..", null },
            { "a/../b.jpg", null },
            { "downloaded_assets/wall.jpg\0.png", null },
            { "", null },
            { null, null },
            { 42, null },
            { JSON_NULL, null },
        };
        for (Object[] c : cases) expectEqual(c[1], WallpaperRules.assetName(c[0]), "asset", c[0]);
    }

    @Check
    public void filesAreReadOnlyFromInsideTheCacheDirectory() throws IOException {
        Path root = Files.createTempDirectory("wallpaper-rules").toRealPath();
        try {
            Path cache = Files.createDirectories(root.resolve("cache"));
            Path outside = Files.createDirectories(root.resolve("outside"));
            Files.createDirectories(root.resolve("cache-evil"));
            Files.createDirectories(cache.resolve("sub"));
            Path picture = Files.createFile(cache.resolve("pic.jpg"));
            Path spaced = Files.createFile(cache.resolve("my pic.jpg"));
            Files.createFile(outside.resolve("secret.jpg"));
            Files.createSymbolicLink(cache.resolve("link.jpg"), outside.resolve("secret.jpg"));
            Files.createSymbolicLink(cache.resolve("linkdir"), outside);
            Path cacheLink = Files.createSymbolicLink(root.resolve("cachelink"), cache);
            String c = cache.toString();
            String r = root.toString();

            Object[][] cases = {
                { picture.toString(), picture },
                { c + "/sub/../pic.jpg", picture },
                { "file://" + picture, picture },
                { "file:" + picture, picture },
                { spaced.toUri().toString(), spaced },
                { cacheLink + "/pic.jpg", picture },
                // A plain path is not decoded: this names a file called "%2e%2e" inside the cache.
                { c + "/%2e%2e/outside/secret.jpg", cache.resolve("%2e%2e/outside/secret.jpg") },
                { r + "/outside/secret.jpg", null },
                { c + "/../outside/secret.jpg", null },
                { "file://" + c + "/%2e%2e/outside/secret.jpg", null },
                { "file://" + c + "/..%2Foutside%2Fsecret.jpg", null },
                { c + "/link.jpg", null },
                { c + "/linkdir/secret.jpg", null },
                { c, null },
                { c + "/", null },
                { c + "/.", null },
                { r + "/cache-evil/x.jpg", null },
                { "pic.jpg", null },
                // Relative paths are refused even where the working directory would lead into the cache.
                { new File("").getAbsoluteFile().toPath().relativize(picture).toString(), null },
                { "content://media/external/images/1", null },
                { "file:pic.jpg", null },
                { "file:///a b.jpg", null },
                { "file://" + c + "/%zz.jpg", null },
                { picture + "\0.png", null },
                { "file://" + picture + "%00.png", null },
                { "", null },
                { null, null },
                { 7, null },
                { JSON_NULL, null },
            };
            for (Object[] k : cases) {
                File expected = k[1] == null ? null : ((Path) k[1]).toFile();
                expectEqual(expected, WallpaperRules.cachedFile(k[0], cache.toFile()), "file", k[0]);
            }
            // The cache directory named through a link still holds its files.
            expectEqual(picture.toFile(), WallpaperRules.cachedFile(picture.toString(), cacheLink.toFile()), "linked cache");
        } finally {
            try (Stream<Path> paths = Files.walk(root)) {
                paths.sorted(Comparator.reverseOrder()).forEach(p -> p.toFile().delete());
            }
        }
    }

    @Check
    public void theFileReadIsTheFileChecked() {
        File checked = new File("/data/user/0/app/cache/pic.jpg");
        Object[][] cases = {
            { "/data/user/0/app/cache/pic.jpg", true },
            // Swapped for a link to somewhere else after the check, or removed since.
            { "/data/user/0/app/files/secret.jpg", false },
            { "/data/user/0/app/cache/pic.jpg (deleted)", false },
            { "/data/user/0/app/cache/pic.jpg/", false },
            { null, false },
        };
        for (Object[] c : cases) expectEqual(c[1], WallpaperRules.openedIsChecked((String) c[0], checked), "opened", c[0]);
    }

    @Check
    public void theRectangleIsClippedToThePicture() {
        int max = Integer.MAX_VALUE;
        int min = Integer.MIN_VALUE;
        Object[][] cases = {
            { "inside", crop(10, 20, 110, 220), crop(10, 20, 110, 220) },
            { "the whole picture", crop(0, 0, 1000, 800), crop(0, 0, 1000, 800) },
            { "over the top left", crop(-50, -60, 500, 400), crop(0, 0, 500, 400) },
            { "over the bottom right", crop(900, 700, 1200, 900), crop(900, 700, 1000, 800) },
            { "huge", crop(min, min, max, max), crop(0, 0, 1000, 800) },
            { "no width", crop(10, 10, 10, 50), null },
            { "no height", crop(10, 10, 50, 10), null },
            { "inverted sideways", crop(500, 0, 100, 800), null },
            { "inverted upwards", crop(0, 600, 1000, 200), null },
            { "beside it", crop(1000, 0, 1200, 800), null },
            { "above it", crop(0, -100, 1000, 0), null },
            { "far off", crop(max - 1, 0, max, 800), null },
            { "far before", crop(min, min, min + 1, min + 1), null },
        };
        for (Object[] c : cases) expectEqual(c[2], WallpaperRules.clip((Crop) c[1], 1000, 800), "clip", c[0]);
        expectEqual(null, WallpaperRules.clip(crop(0, 0, 10, 10), 0, 0), "clip", "empty picture");
    }

    @Check
    public void aCallNeedsFiveIntsAndAKnownLocation() {
        Request request = WallpaperRules.request(2, -5, 0, 2_000_000_000, 10, SYSTEM, LOCK);
        expectEqual(LOCK, request.flag, "flag");
        // The rectangle comes through as sent; clipping decides what of it is used.
        expectEqual(crop(-5, 0, 2_000_000_000, 10), request.crop, "crop");
        // Each of the five missing (or not an int, which PluginCall.getInt reads as null).
        Integer[] sent = { 1, 0, 0, 10, 10 };
        for (int i = 0; i < sent.length; i++) {
            Integer[] args = sent.clone();
            args[i] = null;
            expectEqual(null, WallpaperRules.request(args[0], args[1], args[2], args[3], args[4], SYSTEM, LOCK), "request", i);
        }
    }

    @Check
    public void locationCodesNameTheHomeOrTheLockScreen() {
        Object[][] cases = {
            { 1, SYSTEM },
            { 2, LOCK },
            { 0, null },
            { 3, null },
            { -1, null },
            { Integer.MAX_VALUE, null },
            { null, null },
        };
        for (Object[] c : cases) expectEqual(c[1], WallpaperRules.flag((Integer) c[0], SYSTEM, LOCK), "location", c[0]);
        expectEqual(null, WallpaperRules.request(3, 0, 0, 10, 10, SYSTEM, LOCK), "request", "location 3");
    }

    @Check
    public void decodingShrinksByPowersOfTwoDownToTheWantedSize() {
        int[][] cases = {
            // width, height, wanted width, wanted height, sample size
            { 1080, 1920, 1080, 1920, 1 },
            { 4320, 7680, 1080, 1920, 4 },
            { 4319, 7680, 1080, 1920, 2 },
            { 8000, 6000, 1000, 1000, 4 },
            { 500, 500, 1080, 1920, 1 },
            // The launcher wants no particular size: full resolution, not a few pixels.
            { 4000, 6000, 0, 0, 1 },
            { 4000, 6000, -1, 1920, 1 },
        };
        for (int[] c : cases) {
            Crop clipped = crop(100, 200, 100 + c[0], 200 + c[1]);
            expectEqual(c[4], WallpaperRules.sampleSize(clipped, c[2], c[3]), "sample", c[0], c[1], c[2], c[3]);
        }
        int max = Integer.MAX_VALUE;
        expectEqual(1 << 30, WallpaperRules.sampleSize(crop(0, 0, max, max), 1, 1), "sample", "largest picture");
    }

    private static Crop crop(int left, int top, int right, int bottom) {
        return new Crop(left, top, right, bottom);
    }

}
