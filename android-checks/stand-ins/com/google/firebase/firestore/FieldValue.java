package com.google.firebase.firestore;

// Each factory answers with what it was called with, so a check can tell the overloads apart.
public abstract class FieldValue {
    public static FieldValue serverTimestamp() {
        return new Made("serverTimestamp");
    }

    public static FieldValue delete() {
        return new Made("delete");
    }

    public static FieldValue increment(long l) {
        return new Made("increment(long " + l + ")");
    }

    public static FieldValue increment(double l) {
        return new Made("increment(double " + l + ")");
    }

    public static FieldValue arrayUnion(Object... elements) {
        return new Made("arrayUnion");
    }

    public static FieldValue arrayRemove(Object... elements) {
        return new Made("arrayRemove");
    }

    public static VectorValue vector(double[] values) {
        return new VectorValue();
    }

    private static final class Made extends FieldValue {
        private final String call;

        Made(String call) {
            this.call = call;
        }

        @Override
        public String toString() {
            return call;
        }
    }
}
