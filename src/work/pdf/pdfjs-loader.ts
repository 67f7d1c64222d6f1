// The one place that loads pdf.js: on first use, never with the app's first script.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;
export type PdfLoadingTask = import('pdfjs-dist').PDFDocumentLoadingTask;

// Data pdf.js loads as it needs it, shipped with the app (precached like every other file) and
// never fetched from elsewhere: the predefined character maps that Japanese, Chinese and Korean
// PDFs name instead of carrying their own, the decoders of scanned (fax-coded, JBIG2, JPEG 2000)
// pictures, and the symbol fonts that PDFs name without carrying them.
const bundled: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  cMapUrl: byName(
    import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
      query: '?url&no-inline',
      import: 'default',
      eager: true,
    }),
  ),
  wasmUrl: byName(
    import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/{jbig2,openjpeg}.wasm', {
      query: '?url&no-inline',
      import: 'default',
      eager: true,
    }),
  ),
  // The two standard fonts pdf.js never takes from the system (their glyphs differ from one system
  // to the next): inlined, as the offline cache keeps no font files.
  standardFontDataUrl: byName(
    import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/{FoxitSymbol,FoxitDingbats}.pfb', {
      query: '?url&inline',
      import: 'default',
      eager: true,
    }),
  ),
};

function byName(urls: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
  );
}

/** Serves pdf.js the bundled data; anything else it asks for is not shipped. */
class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const files = Object.hasOwn(bundled, kind) ? bundled[kind] : undefined;
    const url = files && Object.hasOwn(files, filename) ? files[filename] : undefined;
    if (!url) throw new Error(`No ${kind} data for ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`No ${kind} data for ${filename}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let loading: Promise<PdfJs> | undefined;
let worker: import('pdfjs-dist').PDFWorker | undefined;

/** Loads pdf.js and starts its worker, which then serves every document of the run. */
export function loadPdfJs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then((lib) => {
    // The worker ships with the app (same origin, precached); nothing is fetched from elsewhere.
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    sharedWorker(lib);
    return lib;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

// Starting a worker costs more than opening a small file; keep one for the whole run.
function sharedWorker(lib: PdfJs) {
  if (!worker || worker.destroyed) worker = new lib.PDFWorker();
  return worker;
}

/** A picture larger than this many pixels inside a PDF is not drawn (keeps memory bounded). */
export const maxPdfImagePixels = 4096 * 4096;

/** Does the file start like a PDF? (The header may follow a little junk, as readers allow.) */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  for (let i = 0; i + 5 <= head.length; i++) {
    if (
      head[i] === 0x25 &&
      head[i + 1] === 0x50 &&
      head[i + 2] === 0x44 &&
      head[i + 3] === 0x46 &&
      head[i + 4] === 0x2d
    )
      return true;
  }
  return false;
}

/** Opens a PDF with scripting, forms scripting and XFA off. */
export function openPdf(lib: PdfJs, data: Uint8Array): PdfLoadingTask {
  return lib.getDocument({
    data,
    worker: sharedWorker(lib),
    enableXfa: false,
    BinaryDataFactory: BundledDataFactory,
    cMapPacked: true,
    useWorkerFetch: false,
    maxImageSize: maxPdfImagePixels,
    stopAtErrors: false,
    // Drawing happens on this thread; no second renderer worker is set up.
    disableWorkerRendering: true,
    verbosity: lib.VerbosityLevel.ERRORS,
  });
}
