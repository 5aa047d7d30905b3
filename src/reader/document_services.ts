/*
 * Gathers what the document view needs from the platform into one object and hands it to
 * components through a React context. The choice between the native and the web adapters is made
 * once, when the module loads, so components can use the store and the copies without asking where
 * they run.
 */
import { createContext, useContext } from 'react';
import { Capacitor } from '@capacitor/core';
import { fetchedAssetBundle, type AssetBundle } from './services/asset_bundle';
import type { DocumentStore } from './services/document_store';
import { nativeDocumentStore } from './services/document_store_native';
import { webDocumentStore } from './services/document_store_web';
import type { DocumentCopies } from './services/document_copies';
import { nativeDocumentCopies } from './services/document_copies_native';
import { webDocumentCopies } from './services/document_copies_web';
import type { DocumentViewer } from './services/document_viewer';
import { capacitorPreferences, type PreferenceStore } from './services/preference_store';
import { reportUnhandled } from './services/report_unhandled';
import { canShowPdf } from './pdf/pdf_support';
import { LazyPdfViewer } from './pdf/lazy_pdf_viewer';
import { PdfWarmUp } from './pdf/pdf_warm_up';

/** The platform services that the document view prepares and shows a document with. */
export interface DocumentServices {
  assets: AssetBundle;
  store: DocumentStore;
  copies: DocumentCopies;
  /**
   * Groups the availability check, the warm-up and the component that displays the document, so
   * that they are replaced together.
   */
  viewer: DocumentViewer;
  /** Where each chapter was left, and the reader's own choices, kept across openings. */
  preferences: PreferenceStore;
  platformName(): string;
  reportUnhandled(error: unknown): void;
}

// The one place where the platform picks the copies' adapters.
const onDevice = Capacitor.isNativePlatform();

/**
 * Both sets of adapters are imported on each platform; only the selected one is placed in the
 * object.
 */
export const platformDocumentServices: DocumentServices = {
  assets: fetchedAssetBundle,
  store: onDevice ? nativeDocumentStore : webDocumentStore,
  copies: onDevice ? nativeDocumentCopies : webDocumentCopies,
  viewer: { isAvailable: canShowPdf, warmUp: () => new PdfWarmUp(), View: LazyPdfViewer },
  preferences: capacitorPreferences,
  platformName: () => Capacitor.getPlatform(),
  reportUnhandled,
};

/**
 * The platform services are the default value, so a component with no provider above it still gets
 * working services. A provider is needed only to substitute others, as the chapter page tests do.
 */
export const DocumentServicesContext = createContext<DocumentServices>(platformDocumentServices);

export function useDocumentServices(): DocumentServices {
  return useContext(DocumentServicesContext);
}
