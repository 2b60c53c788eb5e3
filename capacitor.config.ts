// Android packaging. The native project is generated on a machine with the Android SDK
// (`npx cap add android`); it is not kept in this repository.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string };
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'net.zelvor.zelvor',
  appName: 'Zelvor',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#5350DF' },
  },
};

export default config;
