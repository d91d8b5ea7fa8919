// What the narrower @sentry/core index of the Android and iOS bundles (metro/sentry-core.js)
// leaves out of the installed one: the instrumentation of AI SDKs and MCP servers. The script tests of both narrow Sentry indexes read it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './stack.mjs';

export const CORE_INDEX = join(ROOT, 'node_modules', '@sentry', 'core', 'build', 'esm', 'index.js');

/** The index's files whose exports the narrow index leaves out. */
export const CORE_LEFT_OUT = [
  './integrations/mcp-server/index.js',
  './tracing/vercel-ai/index.js',
  './tracing/vercel-ai/utils.js',
  './tracing/openai/index.js',
  './tracing/openai/constants.js',
  './tracing/anthropic-ai/index.js',
  './tracing/anthropic-ai/constants.js',
  './tracing/google-genai/index.js',
  './tracing/google-genai/constants.js',
  './tracing/langchain/index.js',
  './tracing/langchain/constants.js',
  './tracing/langgraph/index.js',
  './tracing/langgraph/constants.js',
];

/** `export { a, b as c } from 'x'` statements of `code`: each source with the names offered. */
export function exportsFrom(code) {
  return [...code.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].map(([, list, source]) => ({
    source,
    names: list
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => item.split(/\s+as\s+/).at(-1))
      .sort(),
  }));
}

/** The names the installed index offers from the files left out. */
export function coreLeftOutNames() {
  return new Set(
    exportsFrom(readFileSync(CORE_INDEX, 'utf8'))
      .filter(({ source }) => CORE_LEFT_OUT.includes(source))
      .flatMap(({ names }) => names),
  );
}
