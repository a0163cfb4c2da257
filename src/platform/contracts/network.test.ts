/*
 * Runs the network contract over the web and native adapters, turning each device state into the
 * shape the adapter reads: an onLine flag with a connection, or the answer of an asynchronous
 * getStatus call.
 */
import { networkContract } from './network.contract';
import { WebNetwork } from '../web/network';
import { NativeNetwork } from '../native/network';

networkContract(
  'web',
  (state) => new WebNetwork(state === 'unreadable' ? { onLine: true } : { onLine: state.online, connection: { type: state.type } }),
);
// @capacitor/network's getStatus: `connected` false goes with connectionType "none" on the device.
networkContract(
  'native',
  (state) =>
    new NativeNetwork({
      getStatus: async () => {
        if (state === 'unreadable') throw new Error('Network status is not available');
        // A state of offline with type 'wifi' reaches the native adapter as connected false and
        // 'none', as the plugin would report it.
        return { connected: state.online, connectionType: state.online ? state.type : 'none' };
      },
    }),
);
