import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { WebPageViewHandle, WebPageViewProps, WebViewPort } from '../ports';

/** The view on screen, for a test to drive as a page would: report progress, follow links. */
export interface ShownPage {
  props: WebPageViewProps;
  /** The pages in the view's history, the one shown last. */
  history: string[];
  /** A link tapped in the page: loaded when allowed, otherwise handed out. */
  follow(url: string): void;
}

export const shown: { page: ShownPage | undefined } = { page: undefined };

function WebPageView({ ref, ...props }: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const [history, setHistory] = useState([props.url]);
  useImperativeHandle(ref, () => ({
    back() {
      if (history.length > 1) setHistory(history.slice(0, -1));
      else props.onExit();
    },
  }));
  useEffect(() => {
    shown.page = {
      props,
      history,
      follow(url) {
        if (props.canLoad(url)) setHistory([...history, url]);
        else props.onLinkOutside(url);
      },
    };
  });
  return (
    <View testID={props.testID}>
      <Text testID="fake-web-page">{history[history.length - 1]}</Text>
    </View>
  );
}

export const webView: WebViewPort = { WebPageView };
