// Resolves the browser once before the test files start side by side, so that a packaged
// Chromium is unpacked by one process only, and makes the build whose API is on another origin.
import { findChromium } from './chromium';
import { API_ORIGIN_DIST, buildApiOriginEdition } from './apiOriginBuild';

const { executablePath } = await findChromium();
console.log(`browser tests use ${executablePath}`);
await buildApiOriginEdition();
console.log(`the build with the portal API on its own origin is in ${API_ORIGIN_DIST}`);
