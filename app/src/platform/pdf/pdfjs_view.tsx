import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { files } from '../files';
import { PdfError } from './pdf_error';
import {
  canvasRatio,
  nextPageWindow,
  NO_PAGES,
  pageAt,
  pageOffsets,
  type PageRange,
} from './page_window';
import type { PdfViewProps } from './types';

// pdf.js looks for its worker on the page before fetching one: handing it the bundled module
// keeps every line of its code in our build, and nothing is fetched from elsewhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const GAP = 8;
// One canvas never holds more than 16 MB, whatever the screen claims.
const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;

/**
 * The web renderer: a column of pages fitted to the width. Every page has a placeholder of its
 * size, so the scroll bar and the page count are right from the start; only the pages near the
 * view hold a canvas, and a canvas is emptied as soon as its page is far away again.
 */
export default function PdfJsView(p: PdfViewProps) {
  const { path, settings, onPageChanged, onError } = p;
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  // Height over width of every page; the first page's until a page is opened.
  const [aspects, setAspects] = useState<number[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<PageRange>(NO_PAGES);
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(-1);
  const frame = useRef<number | null>(null);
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
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (gone) return;
        setAspects(new Array<number>(opened.numPages).fill(first.height / first.width));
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

  const offsets = useMemo(
    () =>
      pageOffsets(
        aspects.map((aspect) => width * aspect),
        GAP,
      ),
    [aspects, width],
  );

  const follow = useCallback(() => {
    frame.current = null;
    const box = scroller.current;
    if (!box || !doc || width === 0) return;
    setRange((previous) => {
      const next = nextPageWindow(offsets, box.scrollTop, box.clientHeight, previous);
      return next.from === previous.from && next.to === previous.to ? previous : next;
    });
    const page = pageAt(offsets, box.scrollTop + box.clientHeight / 2);
    if (page !== current.current) {
      current.current = page;
      reportPage.current?.(page, doc.numPages);
    }
  }, [doc, offsets, width]);

  // Sizes and the view's width change the column: the window is worked out again.
  useEffect(() => {
    follow();
  }, [follow]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = () => {
    if (frame.current === null) frame.current = requestAnimationFrame(follow);
  };

  const onMeasured = useCallback((index: number, aspect: number) => {
    setAspects((all) => {
      if (Math.abs((all[index] ?? aspect) - aspect) < 1e-3) return all;
      const next = all.slice();
      next[index] = aspect;
      return next;
    });
  }, []);

  if (failure !== null) return <PdfError style={p.style} testID={p.testID} />;
  return (
    <View style={[styles.fill, p.style]} testID={p.testID}>
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: settings.paging ? 'y mandatory' : undefined,
          background: '#E0E0E0',
        }}
        data-testid={p.testID && `${p.testID}-pages`}
        // A keyboard reaches the pages to scroll them; a screen reader names the region.
        tabIndex={0}
        role="region"
        aria-label={t('Document pages')}
      >
        {doc !== null && width > 0
          ? aspects.map((aspect, i) => (
              <PdfPage
                key={i}
                doc={doc}
                index={i}
                width={width}
                height={width * aspect}
                drawn={i >= range.from && i <= range.to}
                snap={settings.paging}
                onMeasured={onMeasured}
              />
            ))
          : null}
      </div>
    </View>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  height: number;
  /** Near the view: the page holds a canvas; otherwise only its placeholder. */
  drawn: boolean;
  snap: boolean;
  onMeasured: (index: number, aspect: number) => void;
}

const PdfPage = memo(function PdfPage({
  doc,
  index,
  width,
  height,
  drawn,
  snap,
  onMeasured,
}: PdfPageProps) {
  return (
    <div
      style={{
        height,
        marginBottom: GAP,
        scrollSnapAlign: snap ? 'start' : undefined,
        background: '#FFFFFF',
      }}
      data-testid="pdf-page"
    >
      {drawn ? <PageCanvas doc={doc} index={index} width={width} onMeasured={onMeasured} /> : null}
    </div>
  );
});

function PageCanvas({
  doc,
  index,
  width,
  onMeasured,
}: Pick<PdfPageProps, 'doc' | 'index' | 'width' | 'onMeasured'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawnHeight, setDrawnHeight] = useState<number | null>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let gone = false;
    let cancel: (() => void) | null = null;
    void (async () => {
      const page = await doc.getPage(index + 1);
      if (gone) return;
      const base = page.getViewport({ scale: 1 });
      onMeasured(index, base.height / base.width);
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = canvasRatio(
        viewport.width,
        viewport.height,
        window.devicePixelRatio || 1,
        window.screen.width * window.screen.height * (window.devicePixelRatio || 1) ** 2,
        MAX_CANVAS_PIXELS,
      );
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      setDrawnHeight(viewport.height);
      const task = page.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancel = () => task.cancel();
      await task.promise.catch(() => undefined);
      if (!gone) target.dataset.rendered = 'true';
    })();
    return () => {
      gone = true;
      cancel?.();
      // A detached canvas keeps its pixels until it is collected; emptying it frees them now.
      target.width = 0;
      target.height = 0;
    };
  }, [doc, index, width, onMeasured]);
  return (
    <canvas
      ref={canvas}
      style={{ display: 'block', width, height: drawnHeight ?? '100%', background: '#FFFFFF' }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
