import { act, render, screen } from '@testing-library/react-native';

import { WebViewController } from '../controller';
import { hostFor } from '../../../jest/services';

// The shared mock has no injectJavaScript; this one records what is injected.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const injected: string[] = [];
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    useImperativeHandle(ref, () => ({
      reload: () => {},
      goBack: () => {},
      injectJavaScript: (script: string) => injected.push(script),
    }));
    return createElement(View, { ...props, testID: 'web-view' });
  });
  return { __esModule: true, WebView, default: WebView, injected };
});

const { injected } = jest.requireMock<{ injected: string[] }>('react-native-webview');

const HOME = 'https://site.example';
const WebViewHost = hostFor(HOME);
const ARTICLE = 'https://site.example/news?id=7&q="x"';
const source = () => screen.getByTestId('web-view').props.source;

async function renderHost() {
  const controller = new WebViewController();
  await controller.loadRequest(HOME);
  render(<WebViewHost controller={controller} hidden={false} />);
  const load = (uri: string) =>
    act(async () => {
      await controller.loadRequest(uri);
    });
  return { controller, load };
}

beforeEach(() => {
  injected.length = 0;
});

describe('a load request while the web view is up', () => {
  it('for a new URL changes the source and injects nothing', async () => {
    const { load } = await renderHost();
    await load(ARTICLE);
    expect(source()).toEqual({ uri: ARTICLE });
    expect(injected).toEqual([]);
  });

  it('for the URL already in the source sends the page there, the URL quoted as a string', async () => {
    const { load } = await renderHost();
    await load(ARTICLE);
    await load(ARTICLE);
    expect(source()).toEqual({ uri: ARTICLE });
    expect(injected).toEqual([`window.location.assign(${JSON.stringify(ARTICLE)});true;`]);
  });

  it('each repeat is one more trip, and a render without a request is none', async () => {
    const { controller, load } = await renderHost();
    await load(HOME);
    await load(HOME);
    screen.rerender(<WebViewHost controller={controller} hidden />);
    expect(injected).toHaveLength(2);
  });
});
