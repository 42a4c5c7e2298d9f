// `npm start`: the demo API and the single-shop demo build served against it.
import { spawn } from 'node:child_process';
import { writeSettings } from './write-settings.mjs';
import { demoSettings, DEMO_API_PORT } from './demo-settings.mjs';

const settings = demoSettings();
writeSettings({ ...settings, PRODUCTION: 'false', ...pickSet(process.env) });

const children = [
  spawn('npx', ['tsx', 'demo-api/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: String(DEMO_API_PORT), DEMO_CLIENT_SECRET: settings.CLIENT_SECRET },
  }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env.PORT || '4200'], {
    stdio: 'inherit',
    env: process.env,
  }),
];
console.log(
  `\nDemo API on http://127.0.0.1:${DEMO_API_PORT}; the app opens at http://127.0.0.1:${process.env.PORT || '4200'}/\n`,
);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);

// Settings given explicitly in the environment win over the demo defaults.
function pickSet(env) {
  const out = {};
  for (const key of Object.keys(settings)) if (env[key]) out[key] = env[key];
  return out;
}
