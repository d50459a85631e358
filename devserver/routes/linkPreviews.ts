// Link previews. This service never fetches a page a user names: a few known test pages have full previews,
// any other page on a domain reserved for examples and tests (example.com, .org, .net; *.example, *.test)
// gets one made from its address, and every other address answers 204, "no preview".
// Node's own URL: under Jest the global one is React Native's stand-in.
import { URL } from 'node:url';

import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';

const MAX_URL_CHARS = 2048;
const EXAMPLE_HOSTS: ReadonlySet<string> = new Set(['example.com', 'example.org', 'example.net']);
const TEST_SUFFIXES: readonly string[] = ['.example', '.test'];

interface Preview {
  url: string;
  title: string;
  site_name: string | null;
  description: string | null;
  image_url: string | null;
}

/** Full previews of known pages, by their address as `URL` writes it. */
const KNOWN_PAGES: ReadonlyMap<string, Preview> = new Map(
  [
    {
      url: 'https://kivika.test/',
      title: 'Кивика — мессенджер',
      site_name: 'Кивика',
      description: 'Переписка, звонки и истории для своих.',
      image_url: null,
    },
    {
      url: 'https://news.example/2026/12/winter',
      title: 'Зима пришла в город',
      site_name: 'Новости',
      description: 'Ночью выпало двадцать сантиметров снега; дороги чистят с утра.',
      image_url: null,
    },
  ].map((p): [string, Preview] => [p.url, p]),
);

export function registerLinkPreviewRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  add('GET', '/links/preview', ({ req }) => {
    const preview = previewOf(webAddress(req.query.url ?? ''));
    return preview ? ok(preview) : done();
  });
}

function webAddress(text: string): URL {
  let url: URL | null = null;
  try {
    url = text.length <= MAX_URL_CHARS ? new URL(text) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw badField('url', 'Нужна ссылка http или https');
  }
  return url;
}

function previewOf(url: URL): Preview | null {
  const known = KNOWN_PAGES.get(url.toString());
  if (known) return known;
  const site = url.hostname.replace(/^www\./, '');
  if (!EXAMPLE_HOSTS.has(site) && !TEST_SUFFIXES.some((suffix) => site.endsWith(suffix))) return null;
  const path = url.pathname === '/' ? '' : url.pathname;
  return {
    url: url.toString(),
    title: `${site}${path}`,
    site_name: site,
    description: null,
    image_url: null,
  };
}
