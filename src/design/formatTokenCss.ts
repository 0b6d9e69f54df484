import { format, resolveConfig } from 'prettier';
import { buildTokenCss } from './tokenCss';

/** tokens.css exactly as committed: the generated text in the project's Prettier style. */
export async function formatTokenCss(): Promise<string> {
  const config = (await resolveConfig('src/design/tokens.css')) ?? {};
  return format(buildTokenCss(), { ...config, parser: 'css' });
}
