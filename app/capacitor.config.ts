// Capacitor shell settings; the Android and iOS projects are generated on a machine with their SDKs.
interface CapacitorShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorShellConfig = {
  appId: process.env.VITE_ANDROID_APPLICATION_ID ?? 'app.tavrin',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
