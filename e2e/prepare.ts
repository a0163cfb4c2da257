// Resolves the browser once before the test files start side by side, so that a packaged
// Chromium is unpacked by one process only.
import { findChromium } from './chromium';

const { executablePath } = await findChromium();
console.log(`browser tests use ${executablePath}`);
