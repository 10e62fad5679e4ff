package com.google.firebase.firestore;

public class Blob {
    public static Blob fromBytes(byte[] bytes) {
        return new Blob();
    }

    public byte[] toBytes() {
        return new byte[0];
    }
}
