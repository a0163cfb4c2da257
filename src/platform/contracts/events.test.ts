import { eventsContract } from './events.contract';
import { EventBus } from '../events';

// Events stay inside the app's own process on both editions: the browser's platform record and
// the phone's (createNativePlatform) both hold this bus, so both runs take the same class.
eventsContract('web', (log) => new EventBus((message) => log(message)));
eventsContract('native', (log) => new EventBus((message) => log(message)));
