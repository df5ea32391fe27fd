// Read by the Capacitor command-line tool (Node 22) through `npm run native:sync`.
const config = {
  appId: 'app.meals.customer',
  appName: 'Meals',
  // The web build without its compressed copies, staged by app/tools/native-sync.mjs.
  webDir: 'dist/native',
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
