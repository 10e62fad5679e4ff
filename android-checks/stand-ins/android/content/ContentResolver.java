package android.content;

import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.OutputStream;

/** A resolver with no provider behind it: nothing can be inserted, as on a device whose storage is gone. */
public abstract class ContentResolver {
    public ContentResolver(@androidx.annotation.Nullable Context context) {}

    public final @androidx.annotation.Nullable Uri insert(Uri url, @androidx.annotation.Nullable ContentValues values) {
        return null;
    }

    public final @androidx.annotation.Nullable OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        throw new FileNotFoundException("No content provider: " + uri);
    }

    public final int update(Uri uri, @androidx.annotation.Nullable ContentValues values, @androidx.annotation.Nullable String where, @androidx.annotation.Nullable String[] selectionArgs) {
        return 0;
    }

    public final int delete(Uri url, @androidx.annotation.Nullable String where, @androidx.annotation.Nullable String[] selectionArgs) {
        return 0;
    }
}
