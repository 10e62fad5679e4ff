package com.google.firebase.firestore;

public class GeoPoint {
    public GeoPoint(double latitude, double longitude) {}

    public double getLatitude() {
        return 0;
    }

    public double getLongitude() {
        return 0;
    }
}
