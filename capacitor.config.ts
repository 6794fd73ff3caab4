// Read by the Capacitor command-line tool when the Android and iOS tablet apps are built
// (see the README). Kept free of the tool's types so the web build does not need it installed.
const config = {
  appId: 'com.platora.ordering',
  appName: 'Platora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
