// The biometric unlock's rules, on the phone adapter over the plugin stand-in and the in-memory
// secure store: the offer, on and off, the start and the return after five minutes, cancelling,
// and biometrics that changed on the device.
import { describe, expect, it } from 'vitest';
import { NativeBiometric } from '../platform/native/biometric';
import { MemoryBiometricPlugin } from '../platform/native/testing/biometricPlugin';
import { MemorySecureStore } from '../platform/testing';
import type { ConfirmOptions } from '../core/popups';
import { BiometricUnlockService, RELOCK_AFTER_MS, UNLOCK_ENTRY } from './biometricUnlock';

/**
 * Builds the service over fakes and returns handles to drive and inspect it. The browser option
 * leaves out the biometric adapter, and offerAnswer is the reply to the offer, yes by default. The
 * user id starts at 0, which the service treats as nobody signed in.
 */
function setup(options: { browser?: boolean; offerAnswer?: boolean } = {}) {
  const plugin = new MemoryBiometricPlugin();
  const secureStore = new MemorySecureStore();
  const user = { KullaniciID: 0 };
  const confirms: ConfirmOptions[] = [];
  const alerts: string[] = [];
  const navigations: string[] = [];
  let locked = 0;
  // Moved by hand through background, so five minutes pass without waiting.
  let clock = 1_000_000;
  const stateListeners: ((active: boolean) => void)[] = [];
  const service = new BiometricUnlockService({
    biometric: options.browser ? null : new NativeBiometric(plugin, () => {}),
    secureStore,
    app: {
      onActiveChange: (fn) => {
        stateListeners.push(fn);
        // The service keeps this function as its sign that it already listens. Returning nothing
        // would make it subscribe again at the next sign-in or start.
        return () => {};
      },
    },
    popups: {
      alert: async (_title, message) => {
        alerts.push(message);
      },
      confirm: async (o) => {
        confirms.push(o);
        return options.offerAnswer ?? true;
      },
    },
    navigation: {
      navigate: async (route: string) => {
        navigations.push(route);
      },
    } as never,
    profile: { user },
    // Clears the id as a real lock empties the profile; with id 0 a later return to the foreground
    // asks nothing.
    lockProfile: () => {
      locked += 1;
      user.KullaniciID = 0;
    },
    // Only two texts are supplied. The others, such as the button labels, fall back to the
    // built-in texts, in Turkish because of the tr-TR tag.
    texts: async () => ({ mobil_biyometrik_TeklifBaslik: 'Hızlı giriş', mobil_biyometrik_Neden: 'Kayıtlı girişinizi açın' }),
    languageTag: async () => 'tr-TR',
    now: () => clock,
  });
  return {
    plugin,
    secureStore,
    service,
    user,
    confirms,
    alerts,
    navigations,
    // A function, because a plain property would copy the count as it was when setup returned.
    locked: () => locked,
    /** A sign-in with the password as user 101. */
    signIn: async (name = 'owner@demo.test') => {
      user.KullaniciID = 101;
      await service.afterSignIn(name);
    },
    /** A new start with the stored sign-in of user 101 restored. */
    restart: () => {
      user.KullaniciID = 101;
    },
    // Plays one trip to the background and back. The service starts its question without handing
    // out a promise, so a test must await settle before it looks at the result.
    background: (ms: number) => {
      for (const fn of stateListeners) fn(false);
      clock += ms;
      for (const fn of stateListeners) fn(true);
    },
    // Reads the entry past the service; a missing entry gives null.
    stored: async () => JSON.parse((await secureStore.get(UNLOCK_ENTRY)) ?? 'null'),
  };
}

/**
 * Resolves on a later timer turn, which lets promise chains that nobody awaits move on first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offer after a sign-in', () => {
  it('is made once, with the texts, and its answer is kept', async () => {
    const h = setup({ offerAnswer: false });
    await h.signIn();
    expect(h.confirms).toHaveLength(1);
    expect(h.confirms[0]).toMatchObject({ title: 'Hızlı giriş', okText: 'Aç', cancelText: 'Şimdi değil' });
    expect(await h.stored()).toMatchObject({ on: false, offered: true, kullaniciID: 101 });
    // The stored entry now says offered, so this sign-in only refreshes the user name.
    await h.signIn();
    expect(h.confirms).toHaveLength(1);
  });

  it.each([
    ['the browser edition', { browser: true }, () => {}],
    [
      'a phone without enrolled biometrics',
      {},
      (plugin: MemoryBiometricPlugin) => {
        plugin.enrolled = false;
      },
    ],
  ] as const)('is not made on %s', async (_label, options, prepare) => {
    const h = setup(options);
    prepare(h.plugin);
    await h.signIn();
    expect(h.confirms).toEqual([]);
    // Offered tells whether an adapter exists, not whether anything is enrolled: the phone without
    // biometrics still reports true.
    expect(h.service.offered).toBe(!('browser' in options));
  });

  it('is made again for another user, and after a sign-out', async () => {
    const h = setup();
    await h.signIn();
    // Removes the stored entry, so the next sign-in finds no earlier answer and asks again.
    await h.service.forget();
    await h.signIn();
    expect(h.confirms).toHaveLength(2);
    // The entry still belongs to user 101. For 202 it counts as absent, which brings the third
    // offer.
    h.user.KullaniciID = 202;
    await h.service.afterSignIn('tenant@demo.test');
    expect(h.confirms).toHaveLength(3);
  });
});

describe('on at a start', () => {
  it('asks for the fingerprint before the stored sign-in opens', async () => {
    const h = setup();
    await h.signIn();
    h.restart();
    await expect(h.service.unlockStoredSignIn()).resolves.toBe(true);
    // The service passes only the reason and the cancel text; allowDeviceCredential is added by
    // the phone adapter.
    expect(h.plugin.prompts.at(-1)).toMatchObject({ reason: 'Kayıtlı girişinizi açın', allowDeviceCredential: true });
    expect(h.locked()).toBe(0);
  });

  // Any outcome other than an unlock takes the same path: the profile is locked and the stored
  // entry stays untouched.
  it.each(['cancel', 'fail', 'lockout'] as const)('%s: stays locked with the user name, nothing deleted', async (resident) => {
    const h = setup();
    await h.signIn('owner@demo.test');
    h.restart();
    h.plugin.next = resident;
    await expect(h.service.unlockStoredSignIn()).resolves.toBe(false);
    expect(h.locked()).toBe(1);
    expect(h.service.lockedName()).toBe('owner@demo.test');
    expect(h.service.storedSignInLocked).toBe(true);
    expect(await h.stored()).toMatchObject({ on: true });
    // The password opens it again, and the unlock stays on without a new offer.
    h.plugin.next = 'success';
    await h.signIn('owner@demo.test');
    expect(h.service.lockedName()).toBeNull();
    expect(h.confirms).toHaveLength(1);
    expect(await h.stored()).toMatchObject({ on: true });
  });

  it('off, or never turned on: opens without asking', async () => {
    const h = setup({ offerAnswer: false });
    await h.signIn();
    h.restart();
    await expect(h.service.unlockStoredSignIn()).resolves.toBe(true);
    expect(h.plugin.prompts).toEqual([]);
    // Second case: no entry was ever written, so there is nothing to ask about.
    const fresh = setup();
    fresh.restart();
    await expect(fresh.service.unlockStoredSignIn()).resolves.toBe(true);
  });

  it.each([
    [
      'a new kind of biometry was enrolled',
      (p: MemoryBiometricPlugin) => {
        p.types = [3, 4];
      },
    ],
    [
      'the biometrics were removed',
      (p: MemoryBiometricPlugin) => {
        p.enrolled = false;
      },
    ],
  ])('%s: the password once more, then the offer again', async (_label, change) => {
    // The enrolment recorded with the yes answer no longer matches, or nothing is available, so
    // the service locks before it shows a prompt. It also clears the offered mark, without which
    // the next sign-in would stay silent.
    const h = setup();
    await h.signIn();
    change(h.plugin);
    h.restart();
    await expect(h.service.unlockStoredSignIn()).resolves.toBe(false);
    expect(h.plugin.prompts).toEqual([]);
    expect(h.alerts).toHaveLength(1);
    expect(h.service.lockedName()).toBe('owner@demo.test');
    expect(await h.stored()).toMatchObject({ on: false, offered: false });
    // Needed for the row that removed the biometrics, since no offer is made while none are
    // available.
    h.plugin.enrolled = true;
    await h.signIn();
    expect(h.confirms).toHaveLength(2);
  });
});

describe('on while the app runs', () => {
  it('asks again only after more than five minutes in the background, also when signed in during this run', async () => {
    const h = setup();
    await h.signIn();
    const asked = h.plugin.prompts.length;
    // Exactly 300000 ms is not yet more than the limit. The next trip lasts 300001 ms and asks;
    // the two do not add up, because each return clears the start of the absence.
    h.background(RELOCK_AFTER_MS);
    await settle();
    expect(h.plugin.prompts).toHaveLength(asked);
    h.background(RELOCK_AFTER_MS + 1);
    await settle();
    expect(h.plugin.prompts).toHaveLength(asked + 1);
    expect(h.navigations).toEqual([]);
  });

  it('cancelled on the return: the login screen, with the name filled', async () => {
    const h = setup();
    await h.signIn('owner@demo.test');
    await h.service.unlockStoredSignIn();
    // Set only after the start-up question has succeeded, so the cancel meets the prompt of the
    // return.
    h.plugin.next = 'cancel';
    h.background(RELOCK_AFTER_MS + 60_000);
    await settle();
    await settle();
    expect(h.navigations).toEqual(['login']);
    expect(h.service.lockedName()).toBe('owner@demo.test');
  });
});

describe('the choice on the password page', () => {
  it('turns on after one successful check, and off', async () => {
    const h = setup({ offerAnswer: false });
    await h.signIn();
    expect(await h.service.isOn()).toBe(false);
    // A cancelled check returns before anything is written, so the earlier setting stays in force.
    h.plugin.next = 'cancel';
    await expect(h.service.setOn(true, 'owner@demo.test')).resolves.toBe(false);
    expect(await h.service.isOn()).toBe(false);
    h.plugin.next = 'success';
    await expect(h.service.setOn(true, 'owner@demo.test')).resolves.toBe(true);
    expect(await h.service.isOn()).toBe(true);
    // The result is the state afterwards, so false here means turned off, not failed. Turning off
    // needs no check.
    await expect(h.service.setOn(false, 'owner@demo.test')).resolves.toBe(false);
    expect(await h.service.isOn()).toBe(false);
  });

  it('an unreadable stored setting counts as off', async () => {
    const h = setup();
    h.user.KullaniciID = 101;
    // Written past the service. Parsing fails, the read yields null, and the stored sign-in opens
    // without a prompt instead of shutting the user out.
    await h.secureStore.set(UNLOCK_ENTRY, '{not json');
    expect(await h.service.isOn()).toBe(false);
    await expect(h.service.unlockStoredSignIn()).resolves.toBe(true);
  });
});
