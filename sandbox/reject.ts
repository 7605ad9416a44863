import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal of the request itself: answered with `status` and the back end's envelope. */
export class Reject extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}
