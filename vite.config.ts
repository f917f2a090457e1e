import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appDefines } from './scripts/appDefines.mjs';
import { COMPILE_HINT } from './scripts/compileHint.mjs';
import { editionIconPath } from './scripts/editionFavicon.mjs';
import { offlineNavigation } from './scripts/navigationAllowlist.mjs';
import { recordCodePlugin } from './scripts/recordCode.mjs';
import { buildSettingProblems, checkHostSetting, settingText } from './src/startup/buildSettingRules.ts';
import { contentSecurityPolicy } from './src/startup/contentSecurityPolicy.ts';
import { identities } from './src/startup/editions/editionData.ts';

// Build settings keep their plain names (EDITION, API_HOST, …) as the team documents them.
const ENV_PREFIX = [
  'EDITION',
  'API_HOST',
  'WEB_APP_HOST',
  'PORTAL_HOST',
  'PAYMENT_HOSTS',
  'MAP_TILE_URL',
  'MAP_TILE_ATTRIBUTION',
  'PUSH_',
  'APP_',
];
const ROOT = fileURLToPath(new URL('.', import.meta.url));

/** The page's title is the edition's from the first byte, before any script runs. */
function editionTitle(): Plugin {
  const edition = (process.env.EDITION ?? 'ROVANTA').toUpperCase() as keyof typeof identities;
  const title = identities[edition]?.title ?? identities.ROVANTA.title;
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return {
    name: 'edition-title',
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`),
  };
}

/** The tab's icon is the edition's app icon, as favicon.svg beside the page. */
function editionFavicon(): Plugin {
  const edition = (process.env.EDITION ?? 'ROVANTA').toUpperCase();
  const icon = () => readFileSync(join(ROOT, 'public', editionIconPath(edition, join(ROOT, 'public'))));
  return {
    name: 'edition-favicon',
    transformIndexHtml: (html) =>
      html.replace(/<\/head>/i, '  <link rel="icon" type="image/svg+xml" href="/favicon.svg" />\n  </head>'),
    configureServer(server) {
      server.middlewares.use('/favicon.svg', (_req, res) => {
        res.setHeader('content-type', 'image/svg+xml');
        res.end(icon());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.svg', source: icon() });
    },
  };
}

/**
 * The edition the build is made for, as the app reads it (upper case, ROVANTA when unset), known to
 * the bundler: what only other editions use is left out of the build.
 */
function builtEdition(): Plugin {
  return {
    name: 'built-edition',
    config: (_config, { mode }) => ({
      define: {
        __BUILT_EDITION__: JSON.stringify(
          (settingText(loadEnv(mode, ROOT, ENV_PREFIX), 'EDITION') ?? 'ROVANTA').toUpperCase(),
        ),
      },
    }),
  };
}

/** A wrong build setting stops the build (and the dev server) before anything is bundled. */
function checkedBuildSettings(): Plugin {
  return {
    name: 'build-settings',
    config(_config, { mode }) {
      const problems = buildSettingProblems(loadEnv(mode, ROOT, ENV_PREFIX));
      if (problems.length === 0) return;
      const error = new Error(`Wrong build settings:\n  ${problems.join('\n  ')}`);
      // The message says all there is; a stack trace into the config loader would only bury it.
      error.stack = error.message;
      throw error;
    },
  };
}

/** The policy rides in the page itself, so any host serves it safely; the dev server has none. */
function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, ROOT, ENV_PREFIX);
      const apiHost = settingText(env, 'API_HOST');
      policy = contentSecurityPolicy({
        apiHost: apiHost && checkHostSetting('API_HOST', apiHost),
        mapTileUrl: settingText(env, 'MAP_TILE_URL'),
      });
    },
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, (m) => `${m}\n    ${meta}`)
        : html.replace(/<head>/i, `<head>${meta}`);
    },
  };
}

/**
 * Ionic declares its component modules free of side effects (in the package.json of its components
 * folder), which the bundler does not read from there; without it every component would ship
 * whether a page uses it or not.
 */
function ionicComponentsPrunable(): Plugin {
  return {
    name: 'ionic-components-prunable',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler: (code) => ({ code, moduleSideEffects: false }),
    },
  };
}

/**
 * The device's database takes a while to open, and the open waits for the page's thread first, which
 * evaluating the entry keeps busy for over half a second on a slow phone. A small entry of its own,
 * run before it, starts the open while the main entry is still loading: the database then opens
 * beside that evaluation instead of after it. The main entry imports the same module, so it runs once
 * (and first, in the dev server, which has only the one entry).
 */
const EARLY_ENTRY = 'openStores';
function earlyStoreOpen(): Plugin {
  let base = '/';
  return {
    name: 'early-store-open',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          input: { index: join(ROOT, 'index.html'), [EARLY_ENTRY]: join(ROOT, 'src/startup/openStores.ts') },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === EARLY_ENTRY,
        );
        if (!early) throw new Error(`the build made no ${EARLY_ENTRY} entry`);
        const tag = `<script type="module" crossorigin src="${base}${early.fileName}"></script>`;
        // Module scripts run in the page's order: this one before the app's entry.
        const entry = /<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/;
        if (!entry.test(html)) throw new Error('the page has no entry script');
        return html.replace(entry, (m) => `${tag}\n    ${m}`);
      },
    },
  };
}

/**
 * V8 compiles a function when it is first called, on the page's one thread, unless its file says
 * that its functions run as it loads: then they are compiled while the file streams in, beside the
 * page. Ours are such files: the first screens run most of the entry, and a page's file loads when
 * the page is shown. Last, so that no other plugin puts code above the comment.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // A source map, when the build writes one, starts a line later too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * A service worker that keeps the build's own files, so every page opens offline as in the native
 * shell. The app registers it itself once the page has loaded (src/platform/offlineFiles.ts); the
 * backend's calls go past it. It answers only the app's own routes with the app's page: the portal,
 * the payment provider and the backend's files on this origin must reach the network as themselves.
 */
function offlineFiles() {
  const navigation = offlineNavigation(join(ROOT, 'src/shell/routes/RouteGenerator.tsx'));
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,webp,wasm,ico,json}'],
      // The image index's SQLite engine is the largest file.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: navigation.allowlist,
      navigateFallbackDenylist: navigation.denylist,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

export default defineConfig({
  plugins: [
    checkedBuildSettings(),
    builtEdition(),
    recordCodePlugin(ROOT),
    react(),
    ionicComponentsPrunable(),
    editionTitle(),
    editionFavicon(),
    contentPolicyMeta(),
    offlineFiles(),
    earlyStoreOpen(),
    compileHints(),
  ],
  define: appDefines,
  envPrefix: ENV_PREFIX,
  // The message tables come compiled (scripts/i18n-generate.mjs): the app parses no pattern.
  resolve: {
    alias: [
      {
        find: /^@formatjs\/icu-messageformat-parser$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@formatjs/icu-messageformat-parser/no-parser.js', import.meta.url),
        ),
      },
    ],
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
