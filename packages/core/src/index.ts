// Public surface of velunta-core. Each area keeps its own block; list names explicitly.

// --- JSON readers and records (models/) ---
export {
  FormatError,
  JsonDouble,
  asJson,
  isJsonObject,
  jsonTypeName,
  listOf,
  optBool,
  optDate,
  optDouble,
  optInt,
  optJson,
  optString,
  parseJson,
  reqDate,
  reqDouble,
  reqInt,
  reqString,
  toPlainJson,
} from './models/json';
export type { JsonList, JsonObject, JsonValue } from './models/json';
export { parseIsoDate } from './models/iso-date';

// --- API client, errors, environment, core calls (api/, config/) ---

// --- Registry (registry/) ---

// --- Core registry entries (providers.ts) ---

// --- Realtime client (realtime/) ---

// --- Design system (design/) ---
