/** Where the stand-in bridge's sql.js takes its wasm file from; the test serves it there. */
export const STAND_IN_WASM = '/__standin/sql-wasm.wasm';
