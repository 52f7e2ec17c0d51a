package com.norixdiz.app;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.getcapacitor.PermissionState;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * What the stock plugins do not tell or do: who installed the app, the processor ABIs, the
 * 24-hour clock setting, and saving a picture into a gallery album.
 */
@CapacitorPlugin(
    name = "NorixPlatform",
    permissions = { @Permission(alias = "gallery", strings = { android.Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class NorixPlatformPlugin extends Plugin {

    @PluginMethod
    public void installInfo(PluginCall call) {
        String installer = null;
        try {
            PackageManager pm = getContext().getPackageManager();
            String pkg = getContext().getPackageName();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                installer = pm.getInstallSourceInfo(pkg).getInstallingPackageName();
            } else {
                installer = pm.getInstallerPackageName(pkg);
            }
        } catch (Exception ignored) {
            // Unknown installer: treated as a side-load.
        }
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) abis.put(abi);
        JSObject ret = new JSObject();
        ret.put("installer", installer);
        ret.put("supportedAbis", abis);
        call.resolve(ret);
    }

    @PluginMethod
    public void clockFormat(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("uses24Hour", android.text.format.DateFormat.is24HourFormat(getContext()));
        call.resolve(ret);
    }

    @PluginMethod
    public void saveToGallery(PluginCall call) {
        // Android 10 and later write into MediaStore without a permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("gallery") != PermissionState.GRANTED) {
            requestPermissionForAlias("gallery", call, "galleryPermission");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void galleryPermission(PluginCall call) {
        if (getPermissionState("gallery") == PermissionState.GRANTED) save(call);
        else call.reject("Gallery access was refused");
    }

    private void save(PluginCall call) {
        String uri = call.getString("uri");
        String album = call.getString("album", "Norix Diz");
        String name = call.getString("name", "image_" + System.currentTimeMillis() + ".png");
        if (uri == null) {
            call.reject("uri is required");
            return;
        }
        String path = Uri.parse(uri).getPath();
        String safeName = new File(name).getName();
        String safeAlbum = album.replaceAll("[/\\\\]", "");
        // Only files from the app's own cache are saved; names never become paths.
        File source;
        try {
            source = path == null ? null : new File(path).getCanonicalFile();
            if (source == null || !source.getPath().startsWith(getContext().getCacheDir().getCanonicalPath() + File.separator)) {
                call.reject("Only the app's own files can be saved");
                return;
            }
        } catch (java.io.IOException e) {
            call.reject("The picture cannot be read", e);
            return;
        }
        try (InputStream in = new FileInputStream(source)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                ContentResolver resolver = getContext().getContentResolver();
                ContentValues values = new ContentValues();
                values.put(MediaStore.Images.Media.DISPLAY_NAME, safeName);
                values.put(MediaStore.Images.Media.MIME_TYPE, "image/png");
                values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + safeAlbum);
                values.put(MediaStore.Images.Media.IS_PENDING, 1);
                Uri item = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
                if (item == null) throw new IllegalStateException("The gallery refused the picture");
                try (OutputStream out = resolver.openOutputStream(item)) {
                    copy(in, out);
                }
                values.clear();
                values.put(MediaStore.Images.Media.IS_PENDING, 0);
                resolver.update(item, values, null, null);
            } else {
                File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), safeAlbum);
                if (!dir.exists() && !dir.mkdirs()) throw new IllegalStateException("Cannot create the album");
                File target = new File(dir, safeName);
                try (OutputStream out = new FileOutputStream(target)) {
                    copy(in, out);
                }
                android.media.MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, null, null);
            }
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : "Saving to the gallery failed", e);
        }
    }

    private static void copy(InputStream in, OutputStream out) throws java.io.IOException {
        if (out == null) throw new java.io.IOException("No output stream");
        byte[] buffer = new byte[16384];
        int n;
        while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
    }
}
