import { startStandIn } from './server';

const s = await startStandIn();
console.log(`Stand-in: the app is at ${s.origin}/`);
// Width 15 fits `webViewActivity`, the longest key.
for (const [host, origin] of Object.entries(s.origins)) console.log(`  ${host.padEnd(15)} ${origin}`);
