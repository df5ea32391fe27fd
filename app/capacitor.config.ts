// Read by the Capacitor 8 command-line tool (Node 22) when the native shells are added.
const config = {
  appId: 'app.meals.customer',
  appName: 'Meals',
  webDir: 'dist/app/browser',
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
