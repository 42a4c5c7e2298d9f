/*
 * Starts the demo API on a port and client secret from the environment or defaults.
 */
import { startDemoApi } from './server';

const port = Number(process.env['DEMO_API_PORT'] || 4010);
const secret = process.env['DEMO_CLIENT_SECRET'] || 'demo-client-secret';

startDemoApi(port, secret).then(() => {
  console.log(`demo API listening on http://127.0.0.1:${port}`);
});
