/**
 * How `npm run backend` and `npm start` run the local back end (package.json's "backend" says the
 * same): from its bundle, with a young generation of 32 MB, in which seeding twenty thousand
 * clients takes a few collections instead of dozens.
 */
export const BACKEND_ARGS = ['--max-semi-space-size=32', 'scripts/backend.mjs'];
