import { readFirstPicture } from './first-picture';

/** What the UI thread sends the tag worker: the whole file, transferred. */
export interface TagWorkerRequest {
  readonly bytes: ArrayBuffer;
}

/** What the worker answers: only the first picture's bytes, transferred back, or null. */
export interface TagWorkerReply {
  readonly picture: ArrayBuffer | null;
}

/** The worker's whole job, kept apart from the worker global so it can be tested on its own. */
export function answerTagRequest(request: unknown): TagWorkerReply {
  const bytes = (request as Partial<TagWorkerRequest> | null)?.bytes;
  if (!(bytes instanceof ArrayBuffer)) return { picture: null };
  const picture = readFirstPicture(new Uint8Array(bytes));
  if (!picture) return { picture: null };
  // The picture is a copy with a buffer of its own, which is handed over whole.
  return { picture: picture.buffer as ArrayBuffer };
}
