package io.invertase.firebase.firestore;

import static nativechecks.Report.equal;

import nativechecks.FakeArray;
import nativechecks.Report;

public final class FirestorePatchChecks {
    private static final int FIELD_VALUE = 15;

    public static void main(String[] args) {
        Object[][] cases = {
            {1.0, "increment(long 1)"},
            {-3.0, "increment(long -3)"},
            {0.0, "increment(long 0)"},
            {9007199254740991.0, "increment(long 9007199254740991)"},
            {0.5, "increment(double 0.5)"},
            {9007199254740992.0, "increment(double 9.007199254740992E15)"},
            {Double.NaN, "increment(double NaN)"},
            {Double.POSITIVE_INFINITY, "increment(double Infinity)"},
        };
        for (Object[] c : cases) {
            FakeArray sent = new FakeArray(FIELD_VALUE, new FakeArray("increment", c[0]));
            Object made = ReactNativeFirebaseFirestoreSerialize.parseTypeMap(null, sent);
            equal("Firestore bridge sends increment(" + c[0] + ") as " + c[1], c[1], String.valueOf(made));
        }
        Report.exit();
    }
}
