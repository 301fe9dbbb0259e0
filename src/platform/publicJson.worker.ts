/*
 * Passes a posted request to answerPublicJson with the worker's own fetch and posts back the
 * reply, matched by id.
 */
import { answerPublicJson, type PublicJsonReply, type PublicJsonRequest } from './publicJsonReader';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PublicJsonRequest>) => void) | null;
  postMessage(message: PublicJsonReply): void;
};
scope.onmessage = (event) => {
  void answerPublicJson(event.data, fetch).then((reply) => scope.postMessage(reply));
};
