package nativechecks;

import java.io.IOException;
import java.lang.annotation.Annotation;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;

/**
 * Prints what the compiled stubs declare, one tab-separated line per class and member, for
 * android-checks/compile/stub-reference.mjs to hold against Android's API and the libraries' sources:
 * kind, class, name (a class's final/abstract), static, return or field type (a class's kind),
 * parameter types (a class's super types), nullable positions.
 */
public final class StubSurface {
    public static void main(String[] args) throws IOException, ClassNotFoundException {
        Path root = Paths.get(args[0]);
        List<String> names = new ArrayList<>();
        try (Stream<Path> files = Files.walk(root)) {
            files.filter(f -> f.toString().endsWith(".class")).forEach(f -> {
                String relative = root.relativize(f).toString();
                names.add(relative.substring(0, relative.length() - 6).replace('/', '.').replace('\\', '.'));
            });
        }
        try (URLClassLoader loader = new URLClassLoader(new URL[] {root.toUri().toURL()}, null)) {
            for (String name : names) {
                Class<?> type = Class.forName(name, false, loader);
                // Anonymous and local classes are the stubs' own workings, not API.
                if (type.isAnonymousClass() || type.isLocalClass() || type.isSynthetic()) continue;
                if (!visible(type.getModifiers())) continue;
                List<String> supers = new ArrayList<>();
                if (type.getSuperclass() != null) supers.add(type.getSuperclass().getName());
                for (Class<?> i : type.getInterfaces()) supers.add(i.getName());
                String flags = (Modifier.isFinal(type.getModifiers()) ? "final" : "") + (Modifier.isAbstract(type.getModifiers()) ? "abstract" : "");
                line("class", type, flags, Modifier.isStatic(type.getModifiers()), kindOf(type), supers, "");
                for (Constructor<?> c : type.getDeclaredConstructors()) {
                    if (visible(c.getModifiers()) && !c.isSynthetic()) member("constructor", type, "<init>", false, "", c);
                }
                for (Method m : type.getDeclaredMethods()) {
                    if (visible(m.getModifiers()) && !m.isSynthetic() && !m.isBridge()) {
                        member(Modifier.isAbstract(m.getModifiers()) ? "abstract-method" : "method", type, m.getName(), Modifier.isStatic(m.getModifiers()), m.getReturnType().getName(), m);
                    }
                }
                for (Field f : type.getDeclaredFields()) {
                    if (visible(f.getModifiers()) && !f.isSynthetic()) {
                        String nullable = nullable(f.getAnnotations()) ? "return" : "";
                        line("field", type, f.getName(), Modifier.isStatic(f.getModifiers()), f.getType().getName(), List.of(), nullable);
                    }
                }
            }
        }
    }

    private static boolean visible(int modifiers) {
        return Modifier.isPublic(modifiers) || Modifier.isProtected(modifiers);
    }

    private static String kindOf(Class<?> type) {
        if (type.isAnnotation()) return "annotation";
        if (type.isInterface()) return "interface";
        if (type.isEnum()) return "enum";
        return "class";
    }

    private static void member(String kind, Class<?> owner, String name, boolean isStatic, String returns, Executable e) {
        List<String> params = new ArrayList<>();
        for (Class<?> p : e.getParameterTypes()) params.add(p.getName());
        List<String> nullable = new ArrayList<>();
        if (e instanceof Method && nullable(e.getAnnotations())) nullable.add("return");
        Annotation[][] paramAnnotations = e.getParameterAnnotations();
        // Inner classes' constructors carry no annotation slot for the outer instance.
        int shift = params.size() - paramAnnotations.length;
        for (int i = 0; i < paramAnnotations.length; i++) {
            if (nullable(paramAnnotations[i])) nullable.add(String.valueOf(i + shift));
        }
        line(kind, owner, name, isStatic, returns, params, String.join(",", nullable));
    }

    private static boolean nullable(Annotation[] annotations) {
        for (Annotation a : annotations) {
            if (a.annotationType().getSimpleName().equals("Nullable")) return true;
        }
        return false;
    }

    private static void line(String kind, Class<?> owner, String name, boolean isStatic, String type, List<String> params, String nullable) {
        System.out.println(String.join("\t", kind, owner.getName(), name, isStatic ? "static" : "instance", type, String.join(",", params), nullable));
    }
}
