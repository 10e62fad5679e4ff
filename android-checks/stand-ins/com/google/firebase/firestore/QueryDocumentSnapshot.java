package com.google.firebase.firestore;

public class QueryDocumentSnapshot extends DocumentSnapshot {}
