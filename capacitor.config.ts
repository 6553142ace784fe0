import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell: the built web app from dist/, kept in android/ and ios/ by `npm run phone`.
const config: CapacitorConfig = {
  appId: 'org.elvasta.rodudasolvarin',
  appName: 'Elvasta Roduda Solvarin',
  webDir: 'dist',
};

export default config;
