import type { FastifyInstance, FastifyReply } from 'fastify';

import { type AppLinkSettings, appleAppSiteAssociation, assetLinks, webAppBasePath } from '../../contracts/appLinks';

export interface AppLinkOptions {
  links: AppLinkSettings;
  /** The web app's address (WEB_APP_URL), whose path the linked addresses lie under. */
  webAppUrl: string;
}

function sendJson(reply: FastifyReply, body: unknown | null): FastifyReply {
  if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  // The phones fetch these once when the app is installed, and again now and then.
  return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(JSON.stringify(body));
}

/**
 * The two files by which the phones let the installed app open the web app's addresses (Android
 * App Links, iOS Universal Links), built from the settings; without them, 404 and links open the
 * browser as before.
 */
export async function appLinkRoutes(app: FastifyInstance, { links, webAppUrl }: AppLinkOptions): Promise<void> {
  const android = assetLinks(links);
  const apple = appleAppSiteAssociation(links, webAppBasePath(webAppUrl));
  app.get('/.well-known/assetlinks.json', (_request, reply) => sendJson(reply, android));
  app.get('/.well-known/apple-app-site-association', (_request, reply) => sendJson(reply, apple));
}
