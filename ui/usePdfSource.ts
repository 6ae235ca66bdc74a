import { useEffect, useState } from 'react';
import { config } from '@/services/config';
import { keptCopyAddress, openDocument } from '@/services/documents/library';
import { viewerAddress } from '@/services/documents/viewer';
import { appViewerBase } from '@/services/platform/documentViewer';
import { isOnline } from '@/services/query/connection';
import { isLowData } from '@/services/query/lowData';
import type { DocumentSource } from './DocumentView';

/**
 * The source of the document view for a PDF, or null while its copy is being kept: the document is read
 * once, kept on the device (within the cache's bound), and the viewer draws that copy. Nothing is read
 * ahead of an opening. An empty address
 * opens nothing.
 */
export function usePdfSource(pdfUrl: string, title: string): DocumentSource | null {
  const [source, setSource] = useState<DocumentSource | null>(null);

  useEffect(() => {
    let current = true;
    setSource(null);
    if (!pdfUrl) return;
    void (async () => {
      const appViewer = appViewerBase();
      // where the viewer reads the network itself (phones, online), a kept copy costs a second download:
      // with "save data" on, only documents the student saves are kept there
      if (appViewer || !isOnline() || !isLowData()) await openDocument(pdfUrl, title, 'pdf');
      const localCopy = appViewer ? null : await keptCopyAddress(pdfUrl);
      if (!current) return;
      setSource({
        uri: viewerAddress({
          pdfUrl,
          backendViewer: config.viewerBaseUrl,
          appViewer,
          localCopy,
          online: isOnline(),
        }),
      });
    })();
    return () => {
      current = false;
    };
    // the title only names the kept copy; a new title for the same document opens nothing again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pdfUrl]);

  return source;
}
