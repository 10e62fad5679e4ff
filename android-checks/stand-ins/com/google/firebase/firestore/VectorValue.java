package com.google.firebase.firestore;

public class VectorValue {
    public double[] toArray() {
        return new double[0];
    }
}
