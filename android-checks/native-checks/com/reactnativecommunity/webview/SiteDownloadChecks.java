package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.Manifest;
import android.app.DownloadManager;
import android.app.FakeDownloadManager;
import android.os.Build;
import android.os.FakeStorage;
import android.webkit.DownloadStarts;
import android.webkit.FakeCookieStore;
import android.widget.ShownToasts;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.List;
import nativechecks.FakeDevice;
import nativechecks.Report;

/** A page's download as the web view hands it to the app: its name, its cookies, and the message when it cannot start. */
public final class SiteDownloadChecks {
    static final String STARTED = "Dosya indiriliyor";
    static final String FAILED = "Indirme baslatilamadi";
    static final String UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7)";

    public static void main(String[] args) {
        FakeCookieStore.install();
        Build.VERSION.SDK_INT = 34;
        fileNames();
        fromTheListener();
        cookies();
        cannotStart();
        storagePermission();
        Report.exit();
    }

    // --- the name Chrome would save it under ---

    static void fileNames() {
        String pdf = "https://site.example/api/belge?id=7";
        Object[][] cases = {
            // The header's name, as RFC 6266 and RFC 5987 read it.
            {"attachment; filename=rapor.pdf; filename*=UTF-8''rapor.pdf", pdf, null, "rapor.pdf"},
            {"attachment; filename=\"Fatura.pdf\"; size=1234", pdf, null, "Fatura.pdf"},
            {"attachment; filename=Fatura.pdf; size=1234", pdf, null, "Fatura.pdf"},
            {"inline; filename=\"rapor.pdf\"", pdf, null, "rapor.pdf"},
            {"attachment; filename*=UTF-8''%C3%96deme%20listesi.csv; filename=\"Odeme listesi.csv\"", pdf, null, "\u00d6deme listesi.csv"},
            {"attachment; filename=\"../../x.pdf\"", pdf, null, "x.pdf"},
            {"attachment; filename*=iso-8859-1'tr'%D6deme.csv", pdf, null, "\u00d6deme.csv"},
            {"attachment; FILENAME=\"a \\\"b\\\".pdf\"", pdf, null, "a _b_.pdf"},
            {"filename=bare.pdf", pdf, null, "bare.pdf"},
            {"attachment; filename=\"%C3%96zet.pdf\"", pdf, null, "\u00d6zet.pdf"},
            {"attachment; filename=\"100%.pdf\"", pdf, null, "100%.pdf"},
            {"attachment; filename=\"C:\\\\Users\\\\ali\\\\dekont.pdf\"", pdf, null, "dekont.pdf"},
            {"attachment; filename=..\\..\\x.pdf", pdf, null, "x.pdf"},
            {"attachment; filename=\"a\u0007b\nc.pdf\"", pdf, null, "abc.pdf"},
            {"attachment; filename=\"  .gizli.pdf. \"", pdf, null, "gizli.pdf"},
            {"attachment; filename=\"eski.pdf\"; filename*=UTF-8''%FF%FE.pdf", pdf, null, "eski.pdf"},
            {"attachment; filename*=KOI8-R''%F0.txt; filename=\"yedek.txt\"", pdf, null, "yedek.txt"},
            // No name the header gives: the address's last segment, then its host, with the type's extension.
            {"attachment; filename=\"\"", "https://site.example/files/ekstre", "application/pdf", "ekstre.pdf"},
            {"attachment; filename=\"__\"", "https://site.example/files/ekstre.csv", "text/csv", "ekstre.csv"},
            {"attachment", "https://site.example/files/%C3%B6zet.pdf?v=2#p", "application/pdf", "\u00f6zet.pdf"},
            {null, "https://site.example/files/liste", "text/csv; charset=utf-8", "liste.csv"},
            {null, "https://site.example/", "application/pdf", "site.example"},
            {null, "https://site.example/indir.php?id=7", "application/pdf", "indir.pdf"},
            {null, "https://site.example/foto.jpeg?boyut=2", "image/jpeg", "foto.jpeg"},
            {null, "data:application/pdf;base64,JVBERi0=", "application/pdf", "download.pdf"},
            {null, "https://site.example:8443/", "application/octet-stream", "site.example"},
            {null, "https://site.example/dosya.tar.gz", "application/pdf", "dosya.tar.gz"},
        };
        for (Object[] c : cases) {
            String header = c[0] == null ? "no header" : ((String) c[0]).replace("\n", "\\n").replace("\u0007", "\\a");
            equal("saved name for " + header + " at " + c[1], c[3], DownloadFileName.of((String) c[1], (String) c[0], (String) c[2]));
        }
    }

    // --- what the download listener the app sets hands to the download manager ---

    static final class Phone {
        final FakeDevice device = new FakeDevice(Manifest.permission.WRITE_EXTERNAL_STORAGE);
        final FakeDownloadManager downloads = new FakeDownloadManager();
        final WebViewPatchChecks.ModuleContext app = new WebViewPatchChecks.ModuleContext(device);
        final RNCWebView webView;

        Phone() {
            app.downloadService = downloads;
            RNCWebViewManager manager = new RNCWebViewManager();
            RNCWebViewWrapper wrapper = manager.createViewInstance(new ThemedReactContext(app, device.activity, null, -1));
            manager.getDelegate().setProperty(wrapper, "downloadingMessage", STARTED);
            manager.getDelegate().setProperty(wrapper, "downloadFailedMessage", FAILED);
            webView = wrapper.getWebView();
            ShownToasts.take();
        }

        void download(String url, String contentDisposition) {
            if (!DownloadStarts.start(webView, url, UA, contentDisposition, "application/pdf")) {
                throw new IllegalStateException("the app set no download listener");
            }
        }
    }

    static void fromTheListener() {
        FakeStorage.mount();
        Phone phone = new Phone();
        phone.download("https://site.example/api/belge?id=7", "attachment; filename=rapor.pdf; filename*=UTF-8''rapor.pdf");
        equal("one download is handed to the download manager", 1, phone.downloads.enqueued.size());
        DownloadManager.Request request = phone.downloads.enqueued.get(0);
        equal("the download's address", "https://site.example/api/belge?id=7", FakeDownloadManager.uri(request));
        equal("the download is saved in Downloads under the header's name", "rapor.pdf", FakeDownloadManager.destination(request));
        equal("the notification names the file", "rapor.pdf", FakeDownloadManager.title(request));
        equal("the download sends the page's user agent", UA, FakeDownloadManager.header(request, "User-Agent"));
        equal("a started download says so once", List.of(STARTED), ShownToasts.take());
    }

    // --- the cookies the page's own request would carry ---

    static void cookies() {
        FakeStorage.mount();
        FakeCookieStore.install()
                .put("site.example", null, "/", true, "site=1")
                .put("site.example", null, "/portal", true, "session=abc")
                .put("site.example", null, "/portal/belgeler", false, "deep=2")
                .put("site.example", null, "/portalx", true, "other=3")
                .put("site.example", "site.example", "/", true, "wide=4")
                .put("cdn.example", null, "/", true, "cdn=5");
        Object[][] cases = {
            {"https://site.example/portal/belgeler/ekstre.pdf", "deep=2; session=abc; site=1; wide=4"},
            {"https://site.example/portal/fatura.pdf", "session=abc; site=1; wide=4"},
            {"https://files.site.example/portal/fatura.pdf", "wide=4"},
            {"https://site.example/fatura.pdf", "site=1; wide=4"},
            {"http://site.example/portal/belgeler/a.pdf", "deep=2"},
            {"https://other.example/portal/fatura.pdf", null},
        };
        for (Object[] c : cases) {
            Phone phone = new Phone();
            phone.download((String) c[0], "attachment; filename=a.pdf");
            String sent = phone.downloads.enqueued.isEmpty() ? "not started" : FakeDownloadManager.header(phone.downloads.enqueued.get(0), "Cookie");
            equal("a download of " + c[0] + " carries that address's cookies", c[1], sent);
        }
        FakeCookieStore.install();
    }

    // --- a download that cannot start says so ---

    static void cannotStart() {
        Object[][] cases = {
            {"blob:https://site.example/3f2a", true, false, true},
            {"data:application/pdf;base64,JVBERi0=", true, false, true},
            {"file:///sdcard/x.pdf", true, false, true},
            {"https://site.example/a.pdf", false, false, true},
            {"https://site.example/a.pdf", true, true, true},
            {"https://site.example/a.pdf", true, false, false},
        };
        for (Object[] c : cases) {
            String url = (String) c[0];
            boolean storage = (Boolean) c[1];
            boolean disabled = (Boolean) c[2];
            boolean service = (Boolean) c[3];
            if (storage) FakeStorage.mount();
            else FakeStorage.unmount();
            Phone phone = new Phone();
            phone.downloads.disabled = disabled;
            if (!service) phone.app.downloadService = null;
            String why = !storage ? "no shared storage" : disabled ? "the download manager turned off" : !service ? "no download manager" : "the scheme refused";
            phone.download(url, null);
            equal("a download of " + url + " with " + why + " shows the failure message alone", List.of(FAILED), ShownToasts.take());
            equal("a download of " + url + " with " + why + " is not handed over", 0, phone.downloads.enqueued.size());
        }
        FakeStorage.mount();
    }

    // --- up to Android 9 the storage permission comes first; a failure after it still says so ---

    static void storagePermission() {
        int before = Build.VERSION.SDK_INT;
        Build.VERSION.SDK_INT = 28;
        try {
            FakeStorage.mount();
            Phone allowed = new Phone();
            allowed.download("https://site.example/a.pdf", "attachment; filename=a.pdf");
            check("the download waits for the storage permission", allowed.downloads.enqueued.isEmpty() && allowed.device.dialogOpen(), allowed.device.permissionRequests);
            allowed.device.answer(Manifest.permission.WRITE_EXTERNAL_STORAGE);
            equal("allowed storage starts the waiting download", List.of("a.pdf"), List.of(FakeDownloadManager.destination(allowed.downloads.enqueued.get(0))));
            equal("and says so", List.of(STARTED), ShownToasts.take());

            Phone off = new Phone();
            off.downloads.disabled = true;
            off.download("https://site.example/a.pdf", "attachment; filename=a.pdf");
            off.device.answer(Manifest.permission.WRITE_EXTERNAL_STORAGE);
            equal("a download manager turned off after the permission shows the failure message", List.of(FAILED), ShownToasts.take());
        } finally {
            Build.VERSION.SDK_INT = before;
        }
    }
}
