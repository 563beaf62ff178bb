import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fernly.team.quil',
  appName: '禾栈',
  webDir: 'dist',
  android: {
    // The university systems shown in the web view are plain HTTP.
    allowMixedContent: true,
  },
};

export default config;
