package com.google.firebase.firestore;

public class DocumentReference {
    public String getPath() {
        return "";
    }
}
