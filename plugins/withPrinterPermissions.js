// The serial Bluetooth library asks for precise location on every Android version. Printing
// needs it only where Android 11 and older tie Bluetooth LE scans to location: cap it there.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

module.exports = function withPrinterPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    const others = permissions.filter((entry) => entry.$['android:name'] !== LOCATION);
    others.push({
      $: { 'android:name': LOCATION, 'android:maxSdkVersion': '30', 'tools:node': 'replace' },
    });
    manifest.manifest['uses-permission'] = others;
    return mod;
  });
};
