package com.halvardmedia.quenbywallpaper4k;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.List;
import java.util.Objects;

/**
 * Runs the shell's plain-Java tests on the JDK alone (no test library is at hand): every method
 * marked {@link Check} of each class named on the command line, on a fresh instance. Prints each
 * failure and a closing "N passed, N failed" line; exits 1 when anything failed.
 */
public final class PlainTestRunner {

    /** Marks a public no-argument method as a test. */
    @Retention(RetentionPolicy.RUNTIME)
    @Target(ElementType.METHOD)
    public @interface Check {}

    public static void main(String[] classNames) throws ReflectiveOperationException {
        int passed = 0;
        List<String> failures = new ArrayList<>();
        for (String className : classNames) {
            Class<?> type = Class.forName(className);
            List<Method> checks = new ArrayList<>();
            for (Method method : type.getMethods()) {
                if (method.isAnnotationPresent(Check.class)) checks.add(method);
            }
            if (checks.isEmpty()) failures.add(className + ": no @Check methods");
            checks.sort(Comparator.comparing(Method::getName));
            for (Method method : checks) {
                String name = type.getSimpleName() + "." + method.getName();
                try {
                    method.invoke(Modifier.isStatic(method.getModifiers()) ? null : type.getConstructor().newInstance());
                    passed++;
                } catch (InvocationTargetException e) {
                    failures.add(name + ": " + e.getCause());
                    e.getCause().printStackTrace();
                }
            }
        }
        for (String failure : failures) System.out.println("FAILED " + failure);
        System.out.println(passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) System.exit(1);
    }

    /** Fails with what was expected, what came and which case it was. */
    static void expectEqual(Object expected, Object actual, Object... what) {
        if (!Objects.equals(expected, actual)) {
            throw new AssertionError(Arrays.toString(what) + ": expected " + expected + ", got " + actual);
        }
    }
}
