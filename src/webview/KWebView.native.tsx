import { WebView } from 'react-native-webview';

import type { KWebViewComponent } from './KWebView.types';

export const KWebView: KWebViewComponent = WebView;
