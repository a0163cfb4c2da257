import { keyboardContract } from './keyboard.contract';
import { NativeKeyboard } from '../native/keyboard';

// The browser edition builds no keyboard adapter: its platform record holds null.
keyboardContract('web', () => ({ port: null, calls: () => [] }));

// @capacitor/keyboard: both settings are iOS-only and reject elsewhere.
keyboardContract('native', (refuseAll = false) => {
  const calls: string[] = [];
  const answer = () => (refuseAll ? Promise.reject(new Error('Not implemented on android.')) : Promise.resolve());
  const port = new NativeKeyboard(
    {
      setAccessoryBarVisible: ({ isVisible }) => {
        calls.push(`accessory bar visible ${isVisible}`);
        return answer();
      },
      setScroll: ({ isDisabled }) => {
        calls.push(`scroll disabled ${isDisabled}`);
        return answer();
      },
    },
    () => {
      calls.push('logged');
    },
  );
  return { port, calls: () => calls };
});
