// Public surface of velunta-core. Each area keeps its own block; list names explicitly.

// --- JSON readers and records (models/) ---

// --- API client, errors, environment, core calls (api/, config/) ---

// --- Registry (registry/) ---

// --- Core registry entries (providers.ts) ---

// --- Realtime client (realtime/) ---

// --- Design system (design/) ---
