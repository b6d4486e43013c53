/**
 * The PDF reader and viewer screens, which share most of their code: one chunk for both, so
 * none of it is split off into the chunk every start loads.
 */
export { PdfReaderScreen } from '@/screens/pdfReader/PdfReaderScreen';
export { PdfViewerRoute } from '@/screens/pdfViewer/PdfViewerRoute';
