/** What the app's web views and the platform's engines say to each other. */
import type { ComponentType } from 'react';

/** What a created engine can be asked. */
export interface WebEngineController {
  /** None when the engine cannot say. */
  canGoBack(): Promise<boolean | null>;
  goBack(): void;
  loadUrl(url: string): void;
}

export type WebEngineSource = { readonly url: string } | { readonly html: string };

export interface WebEngineProps {
  readonly source: WebEngineSource;
  readonly userAgent: string;
  readonly javaScriptEnabled: boolean;
  /** Start from an empty cookie jar and web storage (the session changed since the last view). */
  readonly clearData: boolean;
  readonly onCreated?: (controller: WebEngineController) => void;
  readonly onLoadStop?: () => void;
  readonly onHistoryChanged?: () => void;
  /** `mainFrame` is null when the engine does not say. */
  readonly onLoadError?: (mainFrame: boolean | null) => void;
  readonly onHttpError?: (mainFrame: boolean | null, status: number | null) => void;
  /** Asked before a navigation; false keeps the page as it is. */
  readonly onShouldStartLoad?: (url: string, mainFrame: boolean) => boolean;
  readonly testID?: string;
}

export type WebEngine = ComponentType<WebEngineProps>;
