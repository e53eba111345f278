import type { AppChunks } from './types';

// The web export puts the modules that several chunks share into a chunk of their own, which
// the page would load before the entry. The build moves it out of that queue into this tag
// (app/scripts/web_post_build.mjs): the entry holds the first screens and needs none of it, so it
// loads after them, before the first chunk that needs it.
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
