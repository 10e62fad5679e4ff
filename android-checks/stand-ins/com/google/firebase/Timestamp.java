package com.google.firebase;

public final class Timestamp {
    public Timestamp(long seconds, int nanoseconds) {}

    public long getSeconds() {
        return 0;
    }

    public int getNanoseconds() {
        return 0;
    }
}
