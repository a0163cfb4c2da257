/*
 * Holds the fetch port and the native port, the latter in an android and an ios form over a
 * loopback plugin, to the same HTTP contract. The ios run alone passes an option, which skips two
 * cases.
 */
import { httpContract } from './http.contract';
import { FetchHttp } from '../fetchHttp';
import { NativeHttp } from '../native/http';
import { LoopbackHttpPlugin } from '../native/testing/httpPlugin';
import { startLoopbackServer } from '../../core/testing/loopbackServer';

httpContract('web', () => new FetchHttp(), startLoopbackServer);
httpContract('native (android)', () => new NativeHttp(new LoopbackHttpPlugin('android'), 'android'), startLoopbackServer);
httpContract('native (ios)', () => new NativeHttp(new LoopbackHttpPlugin('ios'), 'ios'), startLoopbackServer, {
  undecodableReadsAsText:
    "iOS hands back its decoding error's text in place of a JSON body it cannot decode (an empty one sent without its length included), which cannot be told from a text answer",
});
