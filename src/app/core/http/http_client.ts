// Placeholder contract; the back-end client work replaces this file wholesale.
export class HttpClient {
  constructor(readonly shared: boolean) {}
}

export function createSharedHttpClient(): HttpClient {
  return new HttpClient(true);
}

export function createPlainHttpClient(): HttpClient {
  return new HttpClient(false);
}
