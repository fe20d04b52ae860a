import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { assemble } from './build/assemble.ts';
import { fillSecurityPolicy } from './src/wire/csp.ts';
import { COMPILE_HINT } from './build/compile-hints.ts';
import { builtPageStep } from './build/built-page.ts';
import { entryScript } from './build/entry-script.ts';
import { inertMarkup } from './build/inert-markup.ts';
import { noPreloadProbe } from './build/preload-probe.ts';
import { precompress } from './build/precompress.ts';
import { appFolder, gatewayUrlOf, isOwnOrigin } from './build/app-folder.ts';
import { readSettings } from './src/wire/setting-names.ts';

/** The build settings: the environment first, then `.env` (the sandbox's values). */
export function buildSettings(mode = 'production'): Record<string, string> {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  env.GATEWAY_URL = gatewayUrlOf(process.env, env.GATEWAY_URL ?? '');
  // The phone's page is served from inside the app, where no gateway answers.
  if (mode === 'native' && isOwnOrigin(env.GATEWAY_URL))
    throw new Error("The phone build needs the gateway's full address in GATEWAY_URL");
  return readSettings(env, (name) => `Build setting ${name} is missing`);
}

/**
 * The stylesheet goes into the page itself, so the login screen paints without waiting for a
 * second request; the security policy allows exactly that style by its hash.
 */
function inlineStylesheet(): Plugin {
  return builtPageStep('inline-stylesheet', (page, bundle) => {
    let html = page;
    for (const [name, chunk] of Object.entries(bundle)) {
      if (chunk.type !== 'asset' || !name.endsWith('.css')) continue;
      const link = new RegExp(
        `<link rel="stylesheet"[^>]*href="/${name.replace(/[.]/g, '\\.')}"[^>]*>`,
      );
      if (!link.test(html)) continue;
      const css = String(chunk.source);
      const hash = createHash('sha256').update(css).digest('base64');
      html = html
        .replace(link, () => `<style>${css}</style>`)
        .replace("style-src 'self'", `style-src 'self' 'sha256-${hash}'`);
      delete bundle[name];
    }
    return html;
  });
}

/** The one page from the features' markup, with its security policy naming the gateway. */
function pageAssembly(gatewayUrl: string): Plugin {
  return {
    name: 'page-assembly',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        fillSecurityPolicy(assemble(html), gatewayUrl, { devServer: !!ctx.server }),
    },
  };
}

/**
 * The phone build (`vite build --mode native`) starts from its own entry, which chooses the
 * native platform.
 */
function nativeEntry(): Plugin {
  return {
    name: 'native-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const entry = '<script type="module" src="/src/main.ts"></script>';
        if (!html.includes(entry)) throw new Error('index.html has lost its entry script');
        return html.replace(entry, '<script type="module" src="/src/main.native.ts"></script>');
      },
    },
  };
}

/** The sandbox's gateway path, which the development server passes on with `/sandbox/…`. */
const GATEWAY_PATH = '/trevik';

/**
 * The sandbox behind `npm run dev`: `SANDBOX_URL`, else the one that `PORT` moved, else the one
 * `npm start` runs.
 */
function devSandboxUrl(env: Record<string, string | undefined>): string {
  if (env.SANDBOX_URL) return env.SANDBOX_URL.replace(/\/+$/, '');
  return `http://127.0.0.1:${env.PORT || '8181'}`;
}

export default defineConfig(({ mode, command }) => {
  const settings = buildSettings(mode);
  const native = mode === 'native';
  // The development page reaches the sandbox through the development server, on the page's own
  // origin whatever its port: the browser sees no other site and the policy names none.
  const devServer = command === 'serve' && !process.env.VITEST;
  if (devServer) settings.gatewayUrl = `${GATEWAY_PATH}?`;
  const sandboxUrl = devSandboxUrl(process.env);
  return {
    plugins: [
      pageAssembly(settings.gatewayUrl!),
      ...(native ? [nativeEntry()] : []),
      inlineStylesheet(),
      inertMarkup(),
      entryScript(),
      noPreloadProbe(),
      // The phone app carries its files inside it: no compressed copies to serve.
      ...(native ? [] : [precompress()]),
    ],
    define: { __SETTINGS__: JSON.stringify(settings) },
    // The database's and the requests' workers are scripts of a build of their own.
    worker: { rolldownOptions: { output: { postBanner: COMPILE_HINT } } },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // One stylesheet, inlined in the page, for the first script's features and the later ones.
      cssCodeSplit: false,
      // The service features' script is fetched when the first script imports it: preloaded
      // beside the page, its compiling delays the login screen's first paint.
      modulePreload: false,
      rolldownOptions: { output: { postBanner: COMPILE_HINT } },
      // The phone projects take their files from dist-native/; a sandbox build goes by its gateway.
      outDir: native
        ? resolve(process.cwd(), 'dist-native')
        : appFolder(process.cwd(), settings.gatewayUrl!),
    },
    // `npm run dev` beside a running sandbox. The Host stays the development server's, so the
    // sandbox sees a page of the address the browser asked, and its control endpoints accept it.
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        [GATEWAY_PATH]: { target: sandboxUrl, changeOrigin: false },
        '/sandbox/': { target: sandboxUrl, changeOrigin: false },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // The tests that start the real WebAssembly database take a few hundred milliseconds alone
      // and several seconds on a machine busy with other work: room enough not to fail there.
      testTimeout: 20_000,
    },
  };
});
