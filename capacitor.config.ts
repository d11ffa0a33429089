import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mn.zelvar.merchant',
  appName: 'Zelvar Merchant',
  webDir: 'dist',
  // The WebView's origin is https://localhost; the backend must allow it for the uploads.
  server: { androidScheme: 'https', cleartext: false },
  // Logs and web contents debugging only in debuggable (debug) builds, never in release.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The backend client calls the native HTTP plugin itself for what it may carry; patched
    // fetch and XHR would also take the multipart uploads, whose progress and abort need XHR.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
