/// <reference lib="webworker" />
import { answerTagRequest } from './tag-worker-protocol';

// Parsing audio files stays off the UI thread; only the picture bytes travel back.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<unknown>) => {
  const reply = answerTagRequest(event.data);
  scope.postMessage(reply, reply.picture ? [reply.picture] : []);
};
