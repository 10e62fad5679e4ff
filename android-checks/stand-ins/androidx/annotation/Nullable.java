package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Kept at run time so the stub reference check can read it; compilers see it either way.
@Retention(RetentionPolicy.RUNTIME)
public @interface Nullable {}
