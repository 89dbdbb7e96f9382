export { startStandInBackend } from "../scripts/stand-in-backend/start-stand-in-backend";
export type { RecordedRequest, StandInBackend, StandInBackendOptions, StandInUser } from "../scripts/stand-in-backend/start-stand-in-backend";
export { StandInScript } from "../scripts/stand-in-backend/stand-in-script";
export { openEnvelope, parseEnvelopeKey, sealEnvelope } from "../scripts/stand-in-backend/envelope";
