import type { Plugin } from 'vite';

/**
 * The build writes every file it makes under /assets/ with its content's hash in the name, so a
 * name there never changes its content; files copied from public/ stand at the root instead.
 */
const HASHED_ASSET = /^\/assets\/[^/?#]+\.[a-z0-9]+(?:[?#].*)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether a request path names a hashed build file. */
export function isHashedAsset(url: string): boolean {
  return HASHED_ASSET.test(url);
}

/**
 * `vite preview` answers every file with "no-cache", so a returning visitor revalidates each
 * script and stylesheet. Hashed build files are served as immutable instead, as a production
 * host would; the page itself (and everything else) keeps being revalidated.
 */
export function immutableAssetsPlugin(): Plugin {
  return {
    name: 'immutable-hashed-assets',
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url && isHashedAsset(req.url)) {
          const setHeader = res.setHeader.bind(res);
          res.setHeader = (name, value) =>
            setHeader(name, name.toLowerCase() === 'cache-control' ? IMMUTABLE : value);
          setHeader('Cache-Control', IMMUTABLE);
        }
        next();
      });
    },
  };
}
