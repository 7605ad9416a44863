// The placeholders of the shared keys of a direct build, which the sandbox accepts. A build
// through the session gateway is served this file without them (session_gateway_build.ts):
// the gateway alone holds the keys, so the app's files carry none.

/** The default of each key setting. */
export const KEY_DEFAULTS: Readonly<Record<string, string>> = {
  VITE_API_TOKEN: 'a3f60c1d58e7b4920df3c61a8b075d4c',
  VITE_GATEWAY_KEY: '7e3c50a9-1d84-4f2b-96ce-38b0f1d27a64',
  VITE_GOPAY_UID: 'Wq8Lm2RvXn5JsT0fKb7HgY3dPc9AeUz4',
  VITE_UPLOAD_KEY: 'rmvptqwze482kxlnbcyfo71',
  VITE_METERING_AUTHORIZATION: 'Basic Uk9xZW5kYTpOcnR2MmRzSDRoYXFXc2Vw',
  VITE_METERING_TOKEN: 'Bearer Zr6KwNd1Gx9YfLq4Hs8TmE==',
};
