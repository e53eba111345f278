import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { files } from '../files';
import { PdfError } from './pdf_error';
import type { PdfViewProps } from './types';

// pdf.js looks for its worker on the page before fetching one: handing it the bundled module
// keeps every line of its code in our build, and nothing is fetched from elsewhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const GAP = 8;

/** The web renderer: every page drawn on a canvas fitted to the width, in a snapping column. */
export default function PdfJsView(p: PdfViewProps) {
  const { path, settings, onPageChanged, onError } = p;
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(-1);
  const reportPage = useRef(onPageChanged);
  const reportError = useRef(onError);
  useEffect(() => {
    reportPage.current = onPageChanged;
    reportError.current = onError;
  });

  useEffect(() => {
    let gone = false;
    let opened: PDFDocumentProxy | null = null;
    void (async () => {
      try {
        const data = await files.readBytes(path);
        opened = await getDocument({
          data,
          password: settings.password || undefined,
          isEvalSupported: false,
        }).promise;
        if (gone) return;
        setDoc(opened);
        current.current = settings.defaultPage;
        reportPage.current?.(settings.defaultPage, opened.numPages);
      } catch (error) {
        if (gone) return;
        const message = error instanceof Error ? error.message : String(error);
        setFailure(message);
        reportError.current?.(message);
      }
    })();
    return () => {
      gone = true;
      void opened?.destroy();
    };
  }, [path, settings.password, settings.defaultPage]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [doc]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!doc) return;
    const box = event.currentTarget;
    const pages = Array.from(box.children) as HTMLElement[];
    const middle = box.scrollTop + box.clientHeight / 2;
    let page = 0;
    pages.forEach((element, index) => {
      if (element.offsetTop <= middle) page = index;
    });
    if (page !== current.current) {
      current.current = page;
      reportPage.current?.(page, doc.numPages);
    }
  };

  if (failure !== null) return <PdfError message={failure} style={p.style} testID={p.testID} />;
  return (
    <View style={[styles.fill, p.style]} testID={p.testID}>
      <div
        ref={scroller}
        onScroll={onScroll}
        // Focusable, so that the pages can be scrolled from the keyboard too.
        tabIndex={0}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: settings.paging ? 'y mandatory' : undefined,
          background: '#E0E0E0',
        }}
        data-testid={p.testID && `${p.testID}-pages`}
      >
        {doc !== null && width > 0
          ? Array.from({ length: doc.numPages }, (_, i) => (
              <PdfPage key={i} doc={doc} index={i} width={width} snap={settings.paging} />
            ))
          : null}
      </div>
    </View>
  );
}

function PdfPage({
  doc,
  index,
  width,
  snap,
}: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  snap: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(width * 1.414);
  useEffect(() => {
    let gone = false;
    let cancel: (() => void) | null = null;
    void (async () => {
      const page = await doc.getPage(index + 1);
      if (gone || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = window.devicePixelRatio || 1;
      const target = canvas.current;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      setHeight(viewport.height);
      const task = page.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancel = () => task.cancel();
      await task.promise.catch(() => undefined);
    })();
    return () => {
      gone = true;
      cancel?.();
    };
  }, [doc, index, width]);
  return (
    <div
      style={{ marginBottom: GAP, scrollSnapAlign: snap ? 'start' : undefined }}
      data-testid="pdf-page"
    >
      <canvas ref={canvas} style={{ display: 'block', width, height, background: '#FFFFFF' }} />
    </div>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
