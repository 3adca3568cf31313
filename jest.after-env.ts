import { resolver } from './src/testing/fakeResolver';
import { webViews } from './src/testing/fakeWebView';

beforeEach(() => {
  resolver.reset();
  webViews.reset();
});
