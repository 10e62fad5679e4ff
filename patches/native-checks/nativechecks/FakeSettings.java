package nativechecks;

import android.webkit.WebSettings;
import java.util.HashMap;
import java.util.Map;

/** A web view's settings that remember what was set; an unset one reads as false, 0 or null. */
public final class FakeSettings extends WebSettings {
    public final Map<String, Object> values = new HashMap<>();

    @Override public boolean getAllowContentAccess() { return (Boolean) values.getOrDefault("AllowContentAccess", (Boolean) false); }
    @Override public void setAllowContentAccess(boolean allow) { values.put("AllowContentAccess", allow); }
    @Override public boolean getAllowFileAccess() { return (Boolean) values.getOrDefault("AllowFileAccess", (Boolean) false); }
    @Override public void setAllowFileAccess(boolean allow) { values.put("AllowFileAccess", allow); }
    @Override public boolean getAllowFileAccessFromFileURLs() { return (Boolean) values.getOrDefault("AllowFileAccessFromFileURLs", (Boolean) false); }
    @Override public void setAllowFileAccessFromFileURLs(boolean flag) { values.put("AllowFileAccessFromFileURLs", flag); }
    @Override public boolean getAllowUniversalAccessFromFileURLs() { return (Boolean) values.getOrDefault("AllowUniversalAccessFromFileURLs", (Boolean) false); }
    @Override public void setAllowUniversalAccessFromFileURLs(boolean flag) { values.put("AllowUniversalAccessFromFileURLs", flag); }
    @Override public boolean getBuiltInZoomControls() { return (Boolean) values.getOrDefault("BuiltInZoomControls", (Boolean) false); }
    @Override public void setBuiltInZoomControls(boolean enabled) { values.put("BuiltInZoomControls", enabled); }
    @Override public int getCacheMode() { return (Integer) values.getOrDefault("CacheMode", (Integer) 0); }
    @Override public void setCacheMode(int mode) { values.put("CacheMode", mode); }
    @Override public boolean getDatabaseEnabled() { return (Boolean) values.getOrDefault("DatabaseEnabled", (Boolean) false); }
    @Override public void setDatabaseEnabled(boolean flag) { values.put("DatabaseEnabled", flag); }
    @Override public int getDefaultFixedFontSize() { return (Integer) values.getOrDefault("DefaultFixedFontSize", (Integer) 0); }
    @Override public void setDefaultFixedFontSize(int size) { values.put("DefaultFixedFontSize", size); }
    @Override public boolean getDisplayZoomControls() { return (Boolean) values.getOrDefault("DisplayZoomControls", (Boolean) false); }
    @Override public void setDisplayZoomControls(boolean enabled) { values.put("DisplayZoomControls", enabled); }
    @Override public boolean getDomStorageEnabled() { return (Boolean) values.getOrDefault("DomStorageEnabled", (Boolean) false); }
    @Override public void setDomStorageEnabled(boolean flag) { values.put("DomStorageEnabled", flag); }
    @Override public boolean getJavaScriptCanOpenWindowsAutomatically() { return (Boolean) values.getOrDefault("JavaScriptCanOpenWindowsAutomatically", (Boolean) false); }
    @Override public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { values.put("JavaScriptCanOpenWindowsAutomatically", flag); }
    @Override public boolean getJavaScriptEnabled() { return (Boolean) values.getOrDefault("JavaScriptEnabled", (Boolean) false); }
    @Override public void setJavaScriptEnabled(boolean flag) { values.put("JavaScriptEnabled", flag); }
    @Override public boolean getLoadWithOverviewMode() { return (Boolean) values.getOrDefault("LoadWithOverviewMode", (Boolean) false); }
    @Override public void setLoadWithOverviewMode(boolean overview) { values.put("LoadWithOverviewMode", overview); }
    @Override public boolean getMediaPlaybackRequiresUserGesture() { return (Boolean) values.getOrDefault("MediaPlaybackRequiresUserGesture", (Boolean) false); }
    @Override public void setMediaPlaybackRequiresUserGesture(boolean require) { values.put("MediaPlaybackRequiresUserGesture", require); }
    @Override public int getMinimumFontSize() { return (Integer) values.getOrDefault("MinimumFontSize", (Integer) 0); }
    @Override public void setMinimumFontSize(int size) { values.put("MinimumFontSize", size); }
    @Override public int getMixedContentMode() { return (Integer) values.getOrDefault("MixedContentMode", (Integer) 0); }
    @Override public void setMixedContentMode(int mode) { values.put("MixedContentMode", mode); }
    @Override public boolean getSaveFormData() { return (Boolean) values.getOrDefault("SaveFormData", (Boolean) false); }
    @Override public void setSaveFormData(boolean save) { values.put("SaveFormData", save); }
    @Override public boolean getSavePassword() { return (Boolean) values.getOrDefault("SavePassword", (Boolean) false); }
    @Override public void setSavePassword(boolean save) { values.put("SavePassword", save); }
    @Override public String getSerifFontFamily() { return (String) values.getOrDefault("SerifFontFamily", null); }
    @Override public void setSerifFontFamily(String font) { values.put("SerifFontFamily", font); }
    @Override public int getTextZoom() { return (Integer) values.getOrDefault("TextZoom", (Integer) 0); }
    @Override public void setTextZoom(int textZoom) { values.put("TextZoom", textZoom); }
    @Override public boolean getUseWideViewPort() { return (Boolean) values.getOrDefault("UseWideViewPort", (Boolean) false); }
    @Override public void setUseWideViewPort(boolean use) { values.put("UseWideViewPort", use); }
    @Override public String getUserAgentString() { return (String) values.getOrDefault("UserAgentString", null); }
    @Override public void setUserAgentString(String ua) { values.put("UserAgentString", ua); }
    @Override public void setGeolocationEnabled(boolean flag) { values.put("GeolocationEnabled", flag); }
    @Override public void setSupportMultipleWindows(boolean support) { values.put("SupportMultipleWindows", support); }
}
