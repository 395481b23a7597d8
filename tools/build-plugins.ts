import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Build steps for a fast start: the first script's stylesheet goes into index.html itself (no request
 * before the first paint), and every text file of the build gets brotli and gzip copies beside it, for
 * a host that picks one by the request's Accept-Encoding.
 */

const STYLESHEET_LINK = /<link\s+rel="stylesheet"[^>]*\shref="\.?\/?([^"]+\.css)"[^>]*>/g;

/** index.html with each stylesheet link replaced by the stylesheet itself; `css` gives a file's text. */
export function inlineStylesheets(html: string, css: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const text = css(file);
    return text === undefined ? link : `<style>${text.replaceAll('</style', '<\\/style')}</style>`;
  });
}

/** Puts the entry's stylesheet into index.html; the file itself leaves the build when nothing else loads it. */
export function inlineEntryStylesheet(): Plugin {
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const inlined = new Set<string>();
        const result = inlineStylesheets(html, (file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return undefined;
          inlined.add(file);
          return String(asset.source);
        });
        const loadedElsewhere = new Set(
          Object.values(bundle).flatMap((chunk) =>
            chunk.type === 'chunk' && !chunk.isEntry ? [...(chunk.viteMetadata?.importedCss ?? [])] : [],
          ),
        );
        for (const file of inlined) if (!loadedElsewhere.has(file)) delete bundle[file];
        return result;
      },
    },
  };
}

/** Files worth compressing: text of any kind the app serves. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt|xml)$/;

/** The brotli and gzip forms of a file's content, each only where it is smaller than the content. */
export function compressedForms(content: Buffer): { br?: Buffer; gz?: Buffer } {
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  return {
    br: br.length < content.length ? br : undefined,
    gz: gz.length < content.length ? gz : undefined,
  };
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of the finished build. */
export function precompressAssets(): Plugin {
  let outDir = '';
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last of all, once every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
          COMPRESSIBLE.test(file),
        );
        for (const file of files) {
          const path = join(outDir, file);
          const { br, gz } = compressedForms(readFileSync(path));
          if (br) writeFileSync(`${path}.br`, br);
          if (gz) writeFileSync(`${path}.gz`, gz);
        }
      },
    },
  };
}

/**
 * Removes the compressed copies from a copy of the build that is not served over HTTP (a native
 * shell's web folder, read from the app package, where they would only add to its size).
 */
export function removePrecompressed(dir: string): void {
  if (!existsSync(dir)) return;
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const original = file.replace(/\.(br|gz)$/, '');
    if (original !== file && COMPRESSIBLE.test(original)) rmSync(join(dir, file));
  }
}
