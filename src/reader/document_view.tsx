import { Suspense, useEffect, useState } from 'react';
import { useDocumentServices } from './document_services';
import { LoadingIndicator } from './loading_indicator';
import { prepareDocument } from './prepare_document';
import type { ViewerWarmUp } from './services/document_viewer';
import { ViewerBoundary } from './viewer_boundary';
import './document_view.css';

/**
 * Shows the indicator while the document is copied out of the asset bundle, then the viewer
 * on the copy. A failed copy leaves the indicator in place.
 */
export function DocumentView({ asset }: { asset: string }) {
  const services = useDocumentServices();
  const [prepared, setPrepared] = useState<{ path: string; warmUp: ViewerWarmUp } | null>(null);

  useEffect(() => {
    let mounted = true;
    // The viewer gets ready while the copy is made; both take a while.
    const warmUp = services.viewer.isAvailable() ? services.viewer.warmUp() : noWarmUp;
    // The viewer begins opening the bytes while the copy is written; it shows them only after.
    prepareDocument(asset, services, (bytes) => warmUp.preload?.(bytes)).then(
      (path) => {
        if (mounted) setPrepared({ path, warmUp });
      },
      (error: unknown) => {
        // No viewer will come for it.
        warmUp.release();
        services.reportUnhandled(error);
      },
    );
    return () => {
      mounted = false;
      warmUp.release();
    };
  }, [asset, services]);

  if (prepared === null) return <LoadingIndicator />;
  const { viewer } = services;
  if (!viewer.isAvailable()) {
    return (
      <p className="document-unsupported">
        {/* The wording, odd as it reads, is kept on purpose: it is the text users are told of. */}
        {`pdf_network not supported in ${services.platformName()} yet`}
      </p>
    );
  }
  return (
    <ViewerBoundary path={prepared.path}>
      <Suspense fallback={<LoadingIndicator />}>
        <viewer.View
          path={prepared.path}
          copies={services.copies}
          warmUp={prepared.warmUp}
          asset={asset}
          preferences={services.preferences}
        />
      </Suspense>
    </ViewerBoundary>
  );
}

const noWarmUp: ViewerWarmUp = { worker: Promise.resolve(null), release: () => undefined };
