import Fastify from 'fastify';

import { REGISTER_PATH } from '../../contracts/registration';

/**
 * The floor under the registration service: Fastify alone answering the same POST with 201, its own
 * JSON parser and nothing else (no key, limits, checks or store). Run as `npm run api` is, in a
 * process of its own on API_PORT.
 */
async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  app.post(REGISTER_PATH, async (_request, reply) => reply.code(201).send({ ok: true }));
  const port = Number(process.env.API_PORT);
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`Registration: http://127.0.0.1:${port}${REGISTER_PATH}`);
  process.on('SIGTERM', () => void app.close().finally(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
