// Writes src/design/tokens.css from the design tokens. Run: node --import tsx scripts/generate-tokens-css.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatTokenCss } from '../src/design/formatTokenCss.ts';
import { root } from './ensure.mjs';

const target = join(root, 'src', 'design', 'tokens.css');
writeFileSync(target, await formatTokenCss());
console.log(`Wrote ${target}`);
