// The values every journey's web export is built with. The envelope key is a test key, used only
// between the exported app and the stand-in backend of the test process.
export const BACKEND_ORIGIN = "https://backend.test";
export const BACKEND_BASE_URL = `${BACKEND_ORIGIN}/api`;
export const E2E_ENVELOPE_KEY = "a2VzdGF2b3JuLWpvdXJuZXlzLXRlc3Qta2V5LTMyYiE=";
