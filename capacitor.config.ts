// The native shell (Android and iOS projects in android/ and ios/), for the edition named by
// OVANTA_EDITION (default demo), like the web build.
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { capacitorConfig } from './editions/nativeApp.ts';

const config: CapacitorConfig = capacitorConfig(join(__dirname, 'editions'), process.env);

export default config;
