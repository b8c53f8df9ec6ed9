import { buildServer } from './app.js';
import { readServerConfig } from './config.js';

const config = readServerConfig(process.env);
const server = await buildServer(config);
await server.listen({ port: config.port, host: config.host });
console.log(`Tavrin is running at http://localhost:${config.port}`);
