import type { AppChunks } from './types';

// The web export puts the modules that several chunks share into a chunk of their own, which
// the page would load before the entry. The build moves it out of that queue into this tag
// (app/scripts/web_post_build.mjs), so the greeting runs first and the shared chunk loads while
// it plays, before the app chunk that needs it.
const SHARED_CHUNK = 'meta[name="zelvio-shared-chunk"]';

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

function sharedSources(): string[] {
  return [...document.querySelectorAll<HTMLMetaElement>(SHARED_CHUNK)].map((meta) => meta.content);
}

let shared: Promise<void> | null = null;

export const appChunks: AppChunks = {
  separateViews: true,
  // A preload of the same address, fetched the same way, is what the script tag then runs: one
  // download, and nothing parsed before the greeting is drawn.
  prefetchShared: () => {
    for (const href of sharedSources()) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
  },
  loadShared: () => {
    const sources = sharedSources();
    shared ??= Promise.all(sources.map(runScript)).then(
      () => undefined,
      (error: unknown) => {
        shared = null;
        throw error;
      },
    );
    return shared;
  },
};
