import { statusBarContract } from './statusBar.contract';
import { NativeStatusBar } from '../native/statusBar';

// The browser edition builds no status bar adapter: its platform record holds null.
statusBarContract('web', () => ({ port: null, calls: () => [] }));

// @capacitor/status-bar: each setting is a promise that rejects where the platform lacks it
// (the background colour on iOS).
statusBarContract('native', (refuse, edgeToEdge) => {
  const calls: string[] = [];
  const call = (name: string, detail: string) => {
    calls.push(`${name}${detail ? ` ${detail}` : ''}`);
    return name === refuse ? Promise.reject(new Error('Not implemented on iOS.')) : Promise.resolve();
  };
  const port = new NativeStatusBar(
    {
      setStyle: ({ style }) => call('style', String(style)),
      setOverlaysWebView: ({ overlay }) => call('overlay', String(overlay)),
      setBackgroundColor: ({ color }) => call('background', color),
      show: () => call('show', ''),
    },
    {
      edgeToEdge,
      log: (message) => {
        calls.push(`logged: ${message.replace(/^status bar: the (.*) setting.*$/, '$1')}`);
      },
    },
  );
  return { port, calls: () => calls };
});
