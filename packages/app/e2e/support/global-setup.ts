import { startServer } from './server';

/** One server with the embedded gazetteer for every test; its address goes to the workers. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env.ORLIVO_E2E_URL = server.url;
  return server.stop;
}
