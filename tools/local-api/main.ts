/*
 * Starts the local API, on port 8787 unless the environment sets another, and closes it on SIGINT
 * or SIGTERM before exiting.
 */
import { startLocalApi } from './start';

const port = Number(process.env.MIREVA_LOCAL_API_PORT ?? 8787);
startLocalApi({ port }).then(
  ({ api }) => {
    console.log(`Local API: ${api.apiBaseUrl}`);
    const stop = () => void api.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
