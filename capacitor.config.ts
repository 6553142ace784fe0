// Capacitor shell settings (native folders are generated when a phone build is made).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: ShellConfig = {
  appId: 'org.elvasta.rodudasolvarin',
  appName: 'Elvasta Roduda Solvarin',
  webDir: 'dist',
};

export default config;
