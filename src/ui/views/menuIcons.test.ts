/*
 * Checks name clean-up and lookup together through `menuIcon`: `ion-android-contacts` loses
 * `ion-`, then `android-`, and is looked up as `contacts`.
 */
import { describe, expect, it } from 'vitest';
import { documentTextOutline, homeOutline, newspaperOutline, peopleOutline } from 'ionicons/icons';
import { FALLBACK_MENU_ICON, menuIcon } from './menuIcons';

describe('menu icons', () => {
  it.each([
    ['home', homeOutline],
    ['home-outline', homeOutline],
    ['ion-ios-home', homeOutline],
    ['md-home', homeOutline],
    [' Home ', homeOutline],
    ['document-text-sharp', documentTextOutline],
    ['ion-android-contacts', peopleOutline],
    ['paper', newspaperOutline],
  ])('maps %s to its ionicon', (name, icon) => {
    expect(menuIcon(name)).toBe(icon);
  });

  // Plain objects inherit `constructor` and `__proto__`, so these two names need the own-property
  // check; null and 7 stop at the string check.
  it.each([['rocket'], [''], ['constructor'], ['__proto__'], [null], [7]])('falls back for %s', (name) => {
    expect(menuIcon(name)).toBe(FALLBACK_MENU_ICON);
  });
});
