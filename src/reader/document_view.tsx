import { Suspense, useEffect, useState } from 'react';
import { useDocumentServices } from './document_services';
import { LoadingIndicator } from './loading_indicator';
import { prepareDocument } from './prepare_document';
import { ViewerBoundary } from './viewer_boundary';
import './document_view.css';

/**
 * Shows the indicator while the document is copied out of the asset bundle, then the viewer
 * on the copy. A failed copy leaves the indicator in place.
 */
export function DocumentView({ asset }: { asset: string }) {
  const services = useDocumentServices();
  const [copyPath, setCopyPath] = useState('');

  useEffect(() => {
    let mounted = true;
    prepareDocument(asset, services).then((path) => {
      if (mounted) setCopyPath(path);
    }, services.reportUnhandled);
    return () => {
      mounted = false;
    };
  }, [asset, services]);

  if (copyPath === '') return <LoadingIndicator />;
  const { viewer } = services;
  if (!viewer.isAvailable()) {
    return (
      <p className="document-unsupported">
        {`pdf_network not supported in ${services.platformName()} yet`}
      </p>
    );
  }
  return (
    <ViewerBoundary path={copyPath}>
      <Suspense fallback={<LoadingIndicator />}>
        <viewer.View path={copyPath} copies={services.copies} />
      </Suspense>
    </ViewerBoundary>
  );
}
