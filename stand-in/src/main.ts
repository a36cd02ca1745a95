import { startStandIn } from './server';

const s = await startStandIn();
console.log(`Stand-in services and the app are at ${s.origin}/`);
