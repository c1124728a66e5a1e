// The static web export has no dev server for expo-sqlite's inspector to reach: its client
// would only fail in the console. Metro serves this in its place there (metro.config.js).
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
export async function closeDevToolsClientAsync() {}
