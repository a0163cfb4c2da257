// The texts the demo portal delivers, so browser tests can name what a screen should show.
import { textsOf } from '../demo-portal/texts';

export function demoText(key: string, culture: 'tr-TR' | 'en-US' = 'tr-TR'): string {
  return textsOf(culture)[key] ?? '';
}
