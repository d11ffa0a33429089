import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mn.zelvar.merchant',
  appName: 'Zelvar Merchant',
  webDir: 'dist',
};

export default config;
